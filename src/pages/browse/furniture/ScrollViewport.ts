import { createContext, useContext } from 'react';

export interface ScrollViewportState {
  /** Size of the visible part of the scroll container; 0 until the browser has laid it out. */
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

const unknown: ScrollViewportState = { width: 0, height: 0, scrollTop: 0 };

/**
 * What lazily built content needs to know of its scroll container, without asking the browser
 * for a fresh layout: the size its resize observer last reported, the offset its last scroll
 * event left. Content that mounts later (a feed that has just arrived) can build its visible
 * tiles in its very first render from this.
 */
export class ScrollViewport {
  private state: ScrollViewportState = unknown;
  private readonly listeners = new Set<() => void>();

  get current(): ScrollViewportState {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Follows `element` until the returned function is called. With `laidOut`, the browser has laid
   * the element out already (markup adopted from the page), and its size is read at once.
   */
  attach(element: HTMLElement, laidOut = false): () => void {
    if (laidOut) this.update({ width: element.clientWidth, height: element.clientHeight });
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) this.update({ width: box.width, height: box.height });
    });
    observer.observe(element);
    // Read in the scroll event, when the layout is fresh anyway.
    const onScroll = (): void => this.update({ scrollTop: element.scrollTop });
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
      this.state = unknown;
    };
  }

  private update(change: Partial<ScrollViewportState>): void {
    const next = { ...this.state, ...change };
    if (
      next.width === this.state.width &&
      next.height === this.state.height &&
      next.scrollTop === this.state.scrollTop
    )
      return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const ScrollViewportContext = createContext<ScrollViewport | null>(null);

export function useScrollViewport(): ScrollViewport | null {
  return useContext(ScrollViewportContext);
}
