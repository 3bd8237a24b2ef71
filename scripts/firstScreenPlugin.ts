import { createServer, type Plugin } from 'vite';
import type { AppSettings } from '../shared/settings/fields.ts';

/** Where the page's first screen goes, inside the app's root element. */
export const firstScreenMark = '<!-- first-screen -->';

/** What the build puts into the page: the app's markup and, for the page's head, its picture preloads. */
export interface FirstScreen {
  readonly markup: string;
  readonly preloads: readonly string[];
}

/**
 * React names the pictures it draws first as preloads ahead of the markup; they belong in the
 * page's head, where the browser meets them early and React's adoption of the root does not.
 */
export function splitPreloads(rendered: string): FirstScreen {
  const leadingPreload = /^<link rel="preload"[^>]*\/>/;
  const preloads: string[] = [];
  let markup = rendered;
  for (let match = leadingPreload.exec(markup); match; match = leadingPreload.exec(markup)) {
    preloads.push(match[0]);
    markup = markup.slice(match[0].length);
  }
  return { markup, preloads };
}

/** Draws the first screen with the app's own components, loaded through Vite for Node. */
async function renderFirstScreen(root: string, base: string, settings: AppSettings): Promise<FirstScreen> {
  const server = await createServer({
    root,
    // The pictures' addresses are drawn with the build's own base.
    base,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/app/firstScreenMarkup.tsx')) as {
      firstScreenMarkup: (settings: AppSettings) => string;
    };
    return splitPreloads(module.firstScreenMarkup(settings));
  } finally {
    await server.close();
  }
}

/**
 * Puts the app's first screen (the home tab's frame, as React draws it before any reply) into
 * the built page, so that the browser draws it at its first paint and React adopts it. The
 * development server leaves it out: there the styles arrive with the scripts.
 */
export function firstScreenPlugin(settings: () => AppSettings): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'lumora-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(firstScreenMark)) throw new Error(`index.html has no ${firstScreenMark}`);
        const screen = await renderFirstScreen(root, base, settings());
        return html
          .replace('</head>', `${screen.preloads.join('')}</head>`)
          .replace(firstScreenMark, () => screen.markup);
      },
    },
  };
}
