import { useEffect, useState, useSyncExternalStore } from 'react';

/** Where an animation between closed (0) and open (1) stands. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface PanelState {
  /** 0 closed, 1 open. */
  readonly value: number;
  readonly status: PanelStatus;
}

type Listener = () => void;

/**
 * A value running from 0 to 1 (opening) or back (closing) at one constant speed, a whole run
 * taking `duration` ms; a run that starts half way takes half as long. It moves once per frame.
 */
export class PanelAnimation {
  private current: PanelState = { value: 0, status: 'dismissed' };
  private listeners: Listener[] = [];
  private frame: number | undefined;
  private run: { readonly from: number; readonly to: number; readonly start: number } | undefined;

  constructor(readonly duration: number) {}

  get state(): PanelState {
    return this.current;
  }

  get isCompleted(): boolean {
    return this.current.status === 'completed';
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.run = undefined;
  }

  private animateTo(target: 0 | 1): void {
    const { value } = this.current;
    if (value === target) {
      this.set(value, target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.run = { from: value, to: target, start: performance.now() };
    this.set(value, target === 1 ? 'forward' : 'reverse');
    this.frame ??= requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = undefined;
    const run = this.run;
    if (!run) return;
    const span = Math.abs(run.to - run.from) * this.duration;
    const progress = span <= 0 ? 1 : Math.min(1, Math.max(0, now - run.start) / span);
    const value = run.from + (run.to - run.from) * progress;
    if (progress >= 1) {
      this.run = undefined;
      this.set(run.to, run.to === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.set(value, this.current.status);
    this.frame = requestAnimationFrame(this.tick);
  };

  private set(value: number, status: PanelStatus): void {
    if (value === this.current.value && status === this.current.status) return;
    this.current = { value, status };
    for (const listener of [...this.listeners]) listener();
  }
}

/** One panel animation for the life of the calling component, its state re-rendering the caller. */
export function usePanelAnimation(duration: number): [PanelAnimation, PanelState] {
  const [animation] = useState(() => new PanelAnimation(duration));
  useEffect(() => () => animation.dispose(), [animation]);
  const state = useSyncExternalStore(animation.subscribe, () => animation.state);
  return [animation, state];
}
