import type { ReactNode } from 'react';
import type { Navigator, RouteState } from './Navigator';
import { routeNameOf, type PageName } from './PageName';

/**
 * Opens a page above the current one, with the transition its route was registered with. The
 * argument is handed to the page as it is: pages write into the records they are given.
 */
export function pushPage(navigator: Navigator, page: PageName, argument?: unknown): void {
  navigator.push(routeNameOf(page), argument);
}

/** Puts a page in place of the current one (the search page and its results never stack). */
export function replacePage(navigator: Navigator, page: PageName, argument?: unknown): void {
  navigator.replace(routeNameOf(page), argument);
}

export interface DialogOptions {
  /** The system back action leaves the dialog open. */
  readonly refusesBack?: boolean;
  /** The content puts the title id it is given on its title, which then names the dialog. */
  readonly titled?: boolean;
  /** A tap outside the dialog, on the dimming layer, closes it. */
  readonly dismissible?: boolean;
}

/**
 * Shows a modal dialog as a route of its own, centred over the page below, which stays visible
 * under a dimming layer. Pages pushed from the dialog open above it and come back to it.
 */
export function pushDialog(
  navigator: Navigator,
  name: string,
  content: (close: () => void, titleId: string) => ReactNode,
  options: DialogOptions = {},
): RouteState {
  return navigator.push(name, undefined, {
    transition: 'dialog',
    opaque: false,
    refusesBack: options.refusesBack ?? false,
    dialog: content,
    titled: options.titled,
    dismissible: options.dismissible,
  });
}
