/** A drag of the top page, moved by the finger and released to close or stay. */
export interface DragSession {
  /** The top page's left edge is `offset` pixels right of its place. */
  move(offset: number): void;
  /** Animates both pages to where they go: off screen and back in place when `close`, else back where they were. */
  release(close: boolean, duration: number): Promise<void>;
}

/** The gesture's thresholds, in CSS pixels and milliseconds. */
export const edgeSwipe = {
  /** A swipe must start this close to the left edge. */
  edgeWidth: 20,
  /** Movement before the gesture decides between a back swipe and a vertical scroll. */
  slop: 10,
  /** Released past this share of the width, the page closes. */
  closeShare: 0.4,
  /** A fling faster than this (px/ms) decides by its direction alone. */
  flingVelocity: 0.5,
  /** Longest and shortest time the page takes to finish its way after the finger lets go. */
  maxSettleMs: 380,
  minSettleMs: 140,
};

export interface EdgeSwipeHost {
  /** Starts dragging the top page when it can be closed by a swipe; undefined when it cannot. */
  begin(): DragSession | undefined;
  /** The swipe went far or fast enough: the top page is to be popped. */
  close(): void;
  width(): number;
}

interface Sample {
  readonly time: number;
  readonly x: number;
}

interface Tracking {
  readonly touchId: number;
  readonly startX: number;
  readonly startY: number;
  session: DragSession | undefined;
  offset: number;
  samples: Sample[];
}

/** Speed of the finger over its last 100 ms; too few samples tell nothing, so they count as still. */
function velocityOf(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  const first = samples.find((sample) => last !== undefined && last.time - sample.time <= 100);
  if (!first || !last || last.time - first.time < 8) return 0;
  return (last.x - first.x) / (last.time - first.time);
}

/** Whether a released drag closes the page: a fast fling decides by direction, otherwise the distance. */
export function closesOnRelease(offset: number, width: number, velocity: number): boolean {
  if (velocity >= edgeSwipe.flingVelocity) return true;
  if (velocity <= -edgeSwipe.flingVelocity) return false;
  return offset > width * edgeSwipe.closeShare;
}

function settleDuration(remaining: number, width: number, velocity: number): number {
  const speed = Math.abs(velocity);
  const byDistance = (remaining / Math.max(width, 1)) * edgeSwipe.maxSettleMs;
  const duration = speed > 0.2 ? Math.min(remaining / speed, byDistance) : byDistance;
  return Math.round(Math.min(Math.max(duration, edgeSwipe.minSettleMs), edgeSwipe.maxSettleMs));
}

function touchOf(list: TouchList, id: number): Touch | undefined {
  for (const touch of list) if (touch.identifier === id) return touch;
  return undefined;
}

/**
 * The swipe from the left edge that closes a page. It listens in the capture phase, so once the
 * drag has started the page below the finger sees no more of the touch.
 */
export function attachEdgeSwipe(root: HTMLElement, host: EdgeSwipeHost): () => void {
  let tracking: Tracking | undefined;

  const end = (cancelled: boolean) => {
    const current = tracking;
    tracking = undefined;
    if (!current?.session) return;
    const width = host.width();
    const velocity = velocityOf(current.samples);
    const close = !cancelled && closesOnRelease(current.offset, width, velocity);
    const remaining = close ? width - current.offset : current.offset;
    void current.session.release(close, settleDuration(remaining, width, velocity));
    if (close) host.close();
  };

  const onStart = (event: TouchEvent) => {
    if (tracking) {
      // A second finger: no back swipe with two fingers.
      end(true);
      return;
    }
    const touch = event.changedTouches[0];
    if (event.touches.length !== 1 || !touch) return;
    if (touch.clientX - root.getBoundingClientRect().left > edgeSwipe.edgeWidth) return;
    tracking = {
      touchId: touch.identifier,
      startX: touch.clientX,
      startY: touch.clientY,
      session: undefined,
      offset: 0,
      samples: [{ time: event.timeStamp, x: touch.clientX }],
    };
  };

  const onMove = (event: TouchEvent) => {
    const current = tracking;
    const touch = current && touchOf(event.changedTouches, current.touchId);
    if (!current || !touch) return;
    const dx = touch.clientX - current.startX;
    const dy = touch.clientY - current.startY;
    if (!current.session) {
      if (Math.abs(dx) < edgeSwipe.slop && Math.abs(dy) < edgeSwipe.slop) return;
      if (dx <= 0 || Math.abs(dy) > Math.abs(dx)) {
        tracking = undefined;
        return;
      }
      current.session = host.begin();
      if (!current.session) {
        tracking = undefined;
        return;
      }
    }
    event.preventDefault();
    event.stopPropagation();
    current.offset = Math.max(0, dx);
    current.samples = current.samples.filter((sample) => event.timeStamp - sample.time <= 100);
    current.samples.push({ time: event.timeStamp, x: touch.clientX });
    current.session.move(current.offset);
  };

  const onEnd = (event: TouchEvent) => {
    if (!tracking || !touchOf(event.changedTouches, tracking.touchId)) return;
    if (tracking.session) event.stopPropagation();
    end(event.type === 'touchcancel');
  };

  const options: AddEventListenerOptions = { capture: true, passive: false };
  root.addEventListener('touchstart', onStart, options);
  root.addEventListener('touchmove', onMove, options);
  root.addEventListener('touchend', onEnd, options);
  root.addEventListener('touchcancel', onEnd, options);
  return () => {
    end(true);
    root.removeEventListener('touchstart', onStart, options);
    root.removeEventListener('touchmove', onMove, options);
    root.removeEventListener('touchend', onEnd, options);
    root.removeEventListener('touchcancel', onEnd, options);
  };
}
