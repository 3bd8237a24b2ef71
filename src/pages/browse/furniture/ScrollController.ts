type ScrollListener = () => void;

/**
 * Owns the scroll container element of one list. A page creates one for its whole life and hands
 * it both to the list that scrolls and to the furniture that reacts to the scrolling, so that both
 * speak about the same element even while the list is rebuilt.
 */
export class ScrollController {
  private attached: HTMLElement | undefined;
  private listeners: ScrollListener[] = [];
  private readonly onScroll = (): void => {
    // A listener may remove itself while being called; the others still hear this scroll.
    for (const listener of [...this.listeners]) listener();
  };

  /** Takes over `element`; a previously attached element is released first. */
  attach(element: HTMLElement): void {
    if (this.attached === element) return;
    this.detach();
    this.attached = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    this.attached?.removeEventListener('scroll', this.onScroll);
    this.attached = undefined;
  }

  get isAttached(): boolean {
    return this.attached !== undefined;
  }

  get element(): HTMLElement | undefined {
    return this.attached;
  }

  /** Scroll position in pixels from the top; 0 while detached. */
  get offset(): number {
    return this.attached?.scrollTop ?? 0;
  }

  /** The largest offset the content allows; 0 while detached or when everything fits. */
  get maxScrollExtent(): number {
    if (!this.attached) return 0;
    return Math.max(0, this.attached.scrollHeight - this.attached.clientHeight);
  }

  /** Height of the visible part of the list; 0 while detached. */
  get viewportExtent(): number {
    return this.attached?.clientHeight ?? 0;
  }

  /** Moves to `offset` at once, without a smooth-scroll animation. */
  jumpTo(offset: number): void {
    this.attached?.scrollTo({ top: offset, behavior: 'instant' });
  }

  addListener(listener: ScrollListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ScrollListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
