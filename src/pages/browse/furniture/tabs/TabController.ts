import { useId, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The selected tab shared by one tab bar and its tab view. Either side selects (a tapped label, a
 * swipe that settled on another panel); both follow whatever was selected last.
 */
export class TabController {
  private current: number;
  private count: number;
  private listeners: Listener[] = [];

  /**
   * @param id names the tabs and panels of this pair (`tabId`, `panelId`), so that each tab and
   * its panel can point at the other for assistive technology.
   */
  constructor(
    length: number,
    initialIndex = 0,
    readonly id = 'tabs',
  ) {
    this.count = Math.max(0, length);
    this.current = this.clamp(initialIndex);
  }

  get index(): number {
    return this.current;
  }

  get length(): number {
    return this.count;
  }

  /** Selects the tab at `index` (kept inside the tabs there are); the view moves to it. */
  select(index: number): void {
    const next = this.clamp(index);
    if (next === this.current) return;
    this.current = next;
    this.notify();
  }

  /**
   * A new list of tabs: the selection stays where it was, or moves to the last tab if that is
   * gone. `silent` is for a change made while rendering the bar and view that follow it anyway.
   */
  setLength(length: number, { silent = false } = {}): void {
    if (length === this.count) return;
    const before = this.current;
    this.count = Math.max(0, length);
    this.current = this.clamp(this.current);
    if (!silent && before !== this.current) this.notify();
  }

  tabId(index: number): string {
    return `${this.id}-tab-${index}`;
  }

  panelId(index: number): string {
    return `${this.id}-panel-${index}`;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  private clamp(index: number): number {
    if (this.count === 0) return 0;
    return Math.min(Math.max(0, Math.trunc(index)), this.count - 1);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * One controller for the life of the calling component, told of every change of the number of
 * tabs (a list that arrived later, say).
 */
export function useTabController(length: number, initialIndex = 0): TabController {
  const id = useId();
  const [controller] = useState(() => new TabController(length, initialIndex, `tabs${id.replace(/:/g, '')}`));
  // Render-time, so the bar and the view drawn in this same render already see the new length;
  // they are drawn with the new tabs, so nobody needs telling.
  if (controller.length !== length) controller.setLength(length, { silent: true });
  return controller;
}

/** The selected index, re-rendering the caller when it changes. */
export function useSelectedTab(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}
