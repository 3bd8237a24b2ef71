/**
 * What the bench watches inside a page. These functions run in the browser (Playwright hands
 * their source over), so they use nothing from around them.
 */

export interface TapRecord {
  /** When the finger lifted, on the page's clock. */
  readonly at: number;
  /** The end of the first frame after the tap. */
  nextFrame?: number;
  /** When the detail page's picture was first painted. */
  painted?: number;
}

export interface BenchProbe {
  /** The end of the frame that first showed a goods card (or a floor row). */
  firstCardPainted?: number;
  longTasks: number[];
  tap?: TapRecord;
}

declare global {
  interface Window {
    benchProbe: BenchProbe;
  }
}

/**
 * Installed before any of the page's own script. A frame's end is taken as the moment a message
 * posted from its animation-frame callback arrives: the browser paints between the two.
 */
export function installProbe(firstCardSelector: string): void {
  const probe: BenchProbe = { longTasks: [] };
  window.benchProbe = probe;
  const afterNextPaint = (record: (time: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  };
  const watcher = new MutationObserver(() => {
    if (!document.querySelector(firstCardSelector)) return;
    watcher.disconnect();
    afterNextPaint((time) => (probe.firstCardPainted = time));
  });
  watcher.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'touchend',
    (event) => {
      const tap: TapRecord = { at: event.timeStamp };
      probe.tap = tap;
      afterNextPaint((time) => (tap.nextFrame = time));
    },
    { capture: true, passive: true },
  );
}

/**
 * Marks every picture of a detail page's gallery for element timing, so that the browser
 * reports when it is painted, and records the first such paint after the latest tap.
 */
export function watchDetailPictures(gallerySelector: string): void {
  const probe = window.benchProbe;
  const mark = (): void => {
    for (const image of document.querySelectorAll(`${gallerySelector} img:not([elementtiming])`)) {
      image.setAttribute('elementtiming', 'detail-picture');
    }
  };
  new MutationObserver(mark).observe(document.body, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    const tap = probe.tap;
    if (!tap) return;
    for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
      if (entry.name !== 'image-paint' || entry.renderTime < tap.at) continue;
      tap.painted = Math.min(tap.painted ?? Infinity, entry.renderTime);
    }
  }).observe({ type: 'element', buffered: false });
}
