/**
 * What the bench watches inside a page. These functions run in the browser (the bench hands
 * their source over), so they use nothing from around them.
 */

export interface TapRecord {
  /** When the finger lifted, on the page's clock. */
  readonly at: number;
  /** The end of the first frame after the tap. */
  nextFrame?: number;
  /** The end of the first frame that showed the page the tap opened. */
  opened?: number;
  /** When the detail page's picture was first painted. */
  painted?: number;
}

/** Where a card showed, the moment it was put into the page. */
export interface CardPlace {
  readonly x: number;
  readonly y: number;
}

export interface ProbeSelectors {
  /** Goods cards and floor rows. */
  readonly cards: string;
  /** A page a tap opens (detail pages); the first frame that shows one after a tap ends `opened`. */
  readonly opened: string;
  /** Result cards of a keyword search (and the search floor's rows). */
  readonly results: string;
}

export interface BenchProbe {
  /** The end of the frame that first showed a goods card (or a floor row). */
  firstCardPainted?: number;
  /**
   * The end of the frame that first showed a card a tap can use: one the app's React handles
   * (not an inert copy), or a floor row.
   */
  firstUsableCardPainted?: number;
  /** Settles with the place of the first card of any kind (inert or not) as soon as it is in the page. */
  firstCard: Promise<CardPlace>;
  longTasks: number[];
  tap?: TapRecord;
  /** The latest keyword submitted (Enter in a text field), and the first result card's paint after it. */
  submit?: { readonly at: number; resultPainted?: number };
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
export function installProbe(selectors: ProbeSelectors): void {
  let foundCard: (place: CardPlace) => void = () => undefined;
  const probe: BenchProbe = {
    longTasks: [],
    firstCard: new Promise((resolve) => (foundCard = resolve)),
  };
  window.benchProbe = probe;
  const afterNextPaint = (record: (time: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  };
  // React keeps its handlers on the elements it owns; a floor row is usable as it is.
  const usable = (element: Element): boolean =>
    !element.closest('[inert]') &&
    (!element.classList.contains('GoodsCard') ||
      Object.keys(element).some((key) => key.startsWith('__reactProps')));
  const watcher = new MutationObserver(() => {
    const first = probe.firstCardPainted === undefined ? document.querySelector(selectors.cards) : null;
    if (first) {
      probe.firstCardPainted = Number.NaN;
      const box = first.getBoundingClientRect();
      foundCard({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      afterNextPaint((time) => (probe.firstCardPainted = time));
    }
    const tap = probe.tap;
    if (tap && tap.opened === undefined && document.querySelector(selectors.opened)) {
      tap.opened = Number.NaN;
      afterNextPaint((time) => (tap.opened = time));
    }
    const submit = probe.submit;
    if (submit && submit.resultPainted === undefined && document.querySelector(selectors.results)) {
      submit.resultPainted = Number.NaN;
      afterNextPaint((time) => (submit.resultPainted = time));
    }
    if (probe.firstUsableCardPainted !== undefined) return;
    const card = [...document.querySelectorAll(selectors.cards)].find(usable);
    if (!card) return;
    probe.firstUsableCardPainted = Number.NaN;
    afterNextPaint((time) => (probe.firstUsableCardPainted = time));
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
  addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') probe.submit = { at: event.timeStamp };
    },
    { capture: true },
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
