import { renderToString } from 'react-dom/server';
import type { AppSettings } from '../../shared/settings/fields';
import { MemoryPreferences } from '../platform/preferences.memory';
import type { BoxFiles } from '../store/files/BoxFiles';
import { appElement } from './appElement';
import { webPlatform } from './createPlatform';
import { createServices } from './createServices';
import { defineRoutes } from './navigation/routeTable';
import { Router } from './navigation/Router';

/** The build never opens a box: drawing the first screen reads nothing from the phone. */
const noBoxFiles = new Proxy({} as BoxFiles, {
  get: () => () => Promise.reject(new Error('the build has no box files')),
});

/**
 * The markup of the app's first screen as React draws it before any reply has come in: the home
 * tab's frame with its skeleton. The build puts it into the page, where the browser draws it at
 * its first paint and React adopts it (`hydrateRoot`) instead of drawing it again.
 */
export function firstScreenMarkup(settings: AppSettings): string {
  const root = createServices(settings, webPlatform(), {
    preferences: new MemoryPreferences(),
    boxFiles: noBoxFiles,
  });
  const router = new Router();
  defineRoutes(router);
  return renderToString(appElement(root, router, true));
}
