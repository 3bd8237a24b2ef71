import settings from 'virtual:lumora-settings';
import { loadDeviceStorage, loadPlatform } from './createPlatform';
import { appElement } from './appElement';
import { createServices } from './createServices';
import { startUp } from './startUp';
import { checkConsent, consentCheckOf } from './consent/checkConsent';
import { errorText } from '../log/DebugLog';
import { homeFeedProvider } from '../viewmodel/providers';
import './global.css';

/** Browsers let the user zoom the page; inside the phone app the screens keep their scale, as native apps do. */
function keepNativeScale(native: boolean): void {
  if (!native) return;
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport && !viewport.content.includes('user-scalable')) viewport.content += ', user-scalable=no';
}

/**
 * The tab's icon, once the first screen is drawn: a browser fetches and draws the icon a page
 * names as soon as the page has loaded, on the thread that draws the first screen.
 */
function showFavicon(): void {
  const icon = document.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/svg+xml';
  icon.href = `${import.meta.env.BASE_URL}favicon.svg`;
  document.head.append(icon);
}

/**
 * How long React's start waits for the feed's first replies once it could start, so that its
 * first frame can show them. On a slow network the home tab's frame is on screen meanwhile.
 */
const firstGoodsPatienceMs = 400;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const [platform, storage] = await Promise.all([loadPlatform(), loadDeviceStorage()]);
  keepNativeScale(platform.native);
  const root = createServices(settings, platform, storage);
  let firstScreenDrawn = (): void => undefined;
  // The feed's first requests leave before React's renderer is even loaded; it loads while
  // they travel.
  const router = startUp(root, new Promise<void>((resolve) => (firstScreenDrawn = resolve)));
  const reactDomClient = import('react-dom/client');
  const reactDom = import('react-dom');
  const feed = root.models.read(homeFeedProvider);
  const [{ createRoot, hydrateRoot }, { flushSync }] = await Promise.all([reactDomClient, reactDom]);
  await Promise.race([feed.whenFirstPageArrives(), delay(firstGoodsPatienceMs)]);
  const app = appElement(root, router, Boolean(container.firstElementChild), () => {
    firstScreenDrawn();
    showFavicon();
    void checkConsent(consentCheckOf(root));
  });
  if (container.firstElementChild) {
    // The built page holds the first screen as React draws it: React adopts those elements
    // (taps on them meanwhile are replayed once it has), and one that differs is a fault. In one
    // go, cards included, rather than in slices between frames that would show the same page.
    flushSync(() =>
      hydrateRoot(container, app, {
        onRecoverableError: (error) => {
          const line = `first screen not adopted: ${errorText(error)}`;
          root.log(line);
          console.error(line);
        },
      }),
    );
  } else {
    createRoot(container).render(app);
  }
}

void main();
