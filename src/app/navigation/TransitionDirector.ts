import type { DragSession } from '../../shell/navigation/edgeSwipeBack';
import {
  coveredPose,
  coveredShift,
  pageTiming,
  restingPose,
  type LayerTarget,
  type Pose,
  type Timing,
} from './routePoses';

function poseKey(pose: Pose): string {
  return `${pose.transform}|${pose.opacity}`;
}

function setPose(element: HTMLElement, pose: Pose): void {
  element.style.transform = pose.transform;
  element.style.opacity = pose.opacity;
}

/** Where the element is drawn at this moment, halfway through an animation or a drag included. */
function currentPose(element: HTMLElement): Pose {
  const style = getComputedStyle(element);
  return {
    transform: style.transform === 'none' ? restingPose.transform : style.transform,
    opacity: style.opacity,
  };
}

/** Stops the element's animations where they are, so the next move starts from what is on screen. */
function freeze(element: HTMLElement): Pose {
  const pose = currentPose(element);
  for (const animation of element.getAnimations()) animation.cancel();
  setPose(element, pose);
  return pose;
}

/** Moves one layer while a finger drags the top page; `release` ends the drag. */
/**
 * Draws the navigator's layers where they belong and animates them there. It works on the
 * elements directly, because drags and transitions change transforms every frame, which React
 * should not re-render for.
 */
export class TransitionDirector {
  private readonly elements = new Map<number, HTMLElement>();
  private readonly applied = new Map<number, string>();
  private readonly targets = new Map<number, Pose>();
  private readonly running = new Map<number, Promise<void>>();

  /**
   * A ref callback per layer: the element of the route, or null when it is detached. What was
   * applied to a layer outlives a detach (React detaches and re-attaches refs in development);
   * `apply` forgets the layers that are no longer drawn.
   */
  register(routeId: number, element: HTMLElement | null): void {
    if (element) this.elements.set(routeId, element);
    else this.elements.delete(routeId);
  }

  element(routeId: number): HTMLElement | undefined {
    return this.elements.get(routeId);
  }

  /** Puts every layer where it belongs, animating those that move. */
  apply(targets: readonly LayerTarget[]): void {
    const drawn = new Set(targets.map((target) => target.id));
    for (const id of [...this.applied.keys()]) {
      if (drawn.has(id)) continue;
      this.applied.delete(id);
      this.targets.delete(id);
      this.running.delete(id);
    }
    for (const target of targets) {
      const element = this.elements.get(target.id);
      if (!element) continue;
      const key = poseKey(target.pose);
      const previous = this.applied.get(target.id);
      this.targets.set(target.id, target.pose);
      if (previous === key) continue;
      this.applied.set(target.id, key);
      // Whoever waits for a move asks `settled`; the moves never reject.
      if (previous !== undefined) {
        void this.animate(target.id, element, freeze(element), target.pose, target.timing);
      } else if (target.enterFrom) {
        void this.animate(target.id, element, target.enterFrom, target.pose, target.timing);
      } else {
        setPose(element, target.pose);
      }
    }
  }

  /** Resolves when the layer's latest animation has ended (at once when none runs). */
  settled(routeId: number): Promise<void> {
    return this.running.get(routeId) ?? Promise.resolve();
  }

  /** Takes two layers out of their animations for a drag; `belowId` is the page that the drag uncovers. */
  beginDrag(
    topId: number,
    belowId: number | undefined,
    width: number,
    closedTop: Pose,
    openedBelow: Pose,
  ): DragSession {
    const top = this.elements.get(topId);
    const below = belowId === undefined ? undefined : this.elements.get(belowId);
    if (top) freeze(top);
    if (below) freeze(below);
    const belowTarget = belowId === undefined ? undefined : this.targets.get(belowId);
    const belowShifts = belowTarget !== undefined && poseKey(belowTarget) === poseKey(coveredPose);
    return {
      move: (offset) => {
        const progress = Math.min(Math.max(offset / width, 0), 1);
        if (top) top.style.transform = `translate3d(${progress * width}px, 0px, 0px)`;
        if (below && belowShifts) {
          below.style.transform = `translate3d(${-coveredShift * width * (1 - progress)}px, 0px, 0px)`;
        }
      },
      release: (close, duration) => {
        const timing: Timing = { duration, easing: pageTiming.easing };
        const moves: Promise<void>[] = [];
        const settle = (id: number | undefined, element: HTMLElement | undefined, closedPose: Pose) => {
          if (id === undefined || !element) return;
          const pose = close ? closedPose : (this.targets.get(id) ?? restingPose);
          // What the layer is told next is compared with this, so the pop after a closing drag
          // does not animate the layers a second time.
          this.applied.set(id, poseKey(pose));
          moves.push(this.animate(id, element, currentPose(element), pose, timing));
        };
        settle(topId, top, closedTop);
        settle(belowId, below, openedBelow);
        return Promise.all(moves).then(() => undefined);
      },
    };
  }

  private animate(
    routeId: number,
    element: HTMLElement,
    from: Pose,
    to: Pose,
    timing: Timing,
  ): Promise<void> {
    for (const animation of element.getAnimations()) animation.cancel();
    setPose(element, to);
    if (typeof element.animate !== 'function' || timing.duration <= 0) {
      this.running.delete(routeId);
      return Promise.resolve();
    }
    const animation = element.animate([{ ...from }, { ...to }], {
      duration: timing.duration,
      easing: timing.easing,
      fill: 'backwards',
    });
    // A cancelled animation was taken over by a newer one; either way this move is over.
    const done = animation.finished.then(
      () => undefined,
      () => undefined,
    );
    this.running.set(routeId, done);
    return done;
  }
}
