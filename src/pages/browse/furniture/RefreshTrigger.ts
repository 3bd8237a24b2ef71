import { createContext, useContext, useLayoutEffect } from 'react';

type Listener = () => void;

/**
 * Starts a list's refresh from outside the gesture: a button for the mouse, which cannot pull.
 * The list binds its refresh while it is mounted; before that, or after, a trigger does nothing.
 * A button drawn for the trigger (in a title bar) claims it, and the list then draws none of its
 * own.
 */
export class RefreshTrigger {
  private action: (() => void) | undefined;
  private claims = 0;
  private listeners: Listener[] = [];

  /** Called by the list; returns the function that unbinds it again. */
  bind(action: () => void): () => void {
    this.action = action;
    return () => {
      if (this.action === action) this.action = undefined;
    };
  }

  refresh(): void {
    this.action?.();
  }

  /** A button offers this refresh while mounted; returns the function that gives the claim up. */
  claim(): () => void {
    this.claims += 1;
    this.notify();
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.claims -= 1;
      this.notify();
    };
  }

  get claimed(): boolean {
    return this.claims > 0;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Refreshes whichever list `target` names at the time. */
class ForwardingTrigger extends RefreshTrigger {
  constructor(private readonly target: () => RefreshTrigger) {
    super();
  }

  override refresh(): void {
    this.target().refresh();
  }
}

/**
 * One trigger per tab of a tab view, and `shown`, which refreshes the tab on show: a bar above
 * the tabs offers the refresh of whichever list is shown, and the lists then draw none of their
 * own (`useRefreshOfferedElsewhere`).
 */
export class TabRefreshTriggers {
  private readonly triggers = new Map<number, RefreshTrigger>();
  private shownIndex = 0;
  readonly shown: RefreshTrigger = new ForwardingTrigger(() => this.of(this.shownIndex));

  /** The trigger of the tab at `index`, the same one every time. */
  of(index: number): RefreshTrigger {
    let trigger = this.triggers.get(index);
    if (!trigger) {
      trigger = new RefreshTrigger();
      this.triggers.set(index, trigger);
    }
    return trigger;
  }

  show(index: number): void {
    this.shownIndex = index;
  }
}

/** For a list whose refresh a bar elsewhere offers: while mounted, the list draws no button of its own. */
export function useRefreshOfferedElsewhere(trigger: RefreshTrigger | undefined): void {
  useLayoutEffect(() => trigger?.claim(), [trigger]);
}

/** The trigger of the refreshable list around a component; none outside a list that pulls down. */
export const RefreshTriggerContext = createContext<RefreshTrigger | undefined>(undefined);

export function useRefreshTrigger(): RefreshTrigger | undefined {
  return useContext(RefreshTriggerContext);
}
