import { StrictMode } from 'react';
import settings from 'virtual:lumora-settings';
import { loadDeviceStorage, loadPlatform } from './createPlatform';
import { AppRoot } from './AppRoot';
import { createServices } from './createServices';
import { startUp } from './startUp';
import { checkConsent, consentCheckOf } from './consent/checkConsent';
import { FirstScreen } from './firstScreen';
import { errorText } from '../log/DebugLog';
import { homeFeedProvider } from '../viewmodel/providers';
import type { HomeFeedModel } from '../viewmodel/HomeFeedModel';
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
 * How long React's start waits for the feed's first replies, so that they can be drawn first. On
 * a slow network the home tab's frame is on screen meanwhile, and React starts without them.
 */
const firstGoodsPatienceMs = 400;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** After the next frame has been drawn; a hidden page draws none, so not longer than a moment. */
const afterNextFrame = (): Promise<void> =>
  Promise.race([
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
    delay(100),
  ]);

/**
 * Loading and starting React takes a slow phone a good part of a second. When the feed's first
 * replies come in before that, their cards are drawn as plain markup and shown first; React then
 * starts, and its first frame (which shows the same replies) takes over.
 */
async function showFirstGoods(
  screen: FirstScreen,
  feed: HomeFeedModel,
  log: (line: string) => void,
): Promise<void> {
  const arrived = await Promise.race([
    feed.whenFirstPageArrives().then(() => true),
    delay(firstGoodsPatienceMs).then(() => false),
  ]);
  if (!arrived || !feed.applyArrivedFirstPage()) return;
  try {
    screen.showGoods(feed.goods);
  } catch (error) {
    log(`first screen not drawn: ${errorText(error)}`);
    return;
  }
  await afterNextFrame();
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const firstScreen = new FirstScreen(container);
  const [platform, storage] = await Promise.all([loadPlatform(), loadDeviceStorage()]);
  keepNativeScale(platform.native);
  const root = createServices(settings, platform, storage);
  let firstScreenDrawn = (): void => undefined;
  const router = startUp(root, new Promise<void>((resolve) => (firstScreenDrawn = resolve)));
  try {
    await showFirstGoods(firstScreen, root.models.read(homeFeedProvider), root.log);
  } finally {
    firstScreenDrawn();
  }
  const { createRoot } = await import('react-dom/client');
  createRoot(container).render(
    <StrictMode>
      <AppRoot
        services={root}
        router={router}
        onRootFirstFrame={() => {
          showFavicon();
          void checkConsent(consentCheckOf(root));
        }}
      />
    </StrictMode>,
  );
}

void main();
