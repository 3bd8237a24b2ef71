import type { RouteState } from '../../shell/navigation/Navigator';
import { isLeaving, type RouteLayer } from './RouteLayers';

/** Where a layer is drawn: a CSS transform and an opacity. */
export interface Pose {
  readonly transform: string;
  readonly opacity: string;
}

export interface Timing {
  readonly duration: number;
  readonly easing: string;
}

/** The page transitions of iOS: a quick start that settles slowly. */
export const pageTiming: Timing = { duration: 380, easing: 'cubic-bezier(0.32, 0.72, 0, 1)' };
export const dialogTiming: Timing = { duration: 200, easing: 'cubic-bezier(0.2, 0, 0, 1)' };

/** How far, as a share of the width, a page moves left while a page slides in over it. */
export const coveredShift = 0.3;

export const restingPose: Pose = { transform: 'translate3d(0px, 0px, 0px)', opacity: '1' };
export const coveredPose: Pose = {
  transform: `translate3d(${-coveredShift * 100}%, 0px, 0px)`,
  opacity: '1',
};

export function offscreenPose(transition: RouteState['transition']): Pose {
  switch (transition) {
    case 'slideFromRight':
      return { transform: 'translate3d(100%, 0px, 0px)', opacity: '1' };
    case 'fullScreenDialog':
      return { transform: 'translate3d(0px, 100%, 0px)', opacity: '1' };
    case 'dialog':
      return { transform: restingPose.transform, opacity: '0' };
  }
}

export function timingOf(transition: RouteState['transition']): Timing {
  return transition === 'dialog' ? dialogTiming : pageTiming;
}

/** Whether a route moves the page below it aside when it comes in. */
export function shiftsPageBelow(route: RouteState): boolean {
  return route.transition === 'slideFromRight' && route.opaque;
}

export interface LayerTarget {
  readonly id: number;
  readonly pose: Pose;
  /** For a layer that is new: where its way in starts. */
  readonly enterFrom?: Pose;
  readonly timing: Timing;
}

/** Where every layer belongs now; the director animates each one that is not there yet. */
export function layerTargets(layers: readonly RouteLayer[]): LayerTarget[] {
  return layers.map((layer, index) => {
    const { route, phase } = layer;
    if (phase === 'exiting') {
      return { id: route.id, pose: offscreenPose(route.transition), timing: timingOf(route.transition) };
    }
    const above = layers.slice(index + 1).find((candidate) => !isLeaving(candidate));
    const covered = above !== undefined && shiftsPageBelow(above.route) && route.transition !== 'dialog';
    const pose = covered ? coveredPose : restingPose;
    if (phase === 'entering') {
      return {
        id: route.id,
        pose,
        enterFrom: offscreenPose(route.transition),
        timing: timingOf(route.transition),
      };
    }
    return { id: route.id, pose, timing: pageTiming };
  });
}
