import type { IconName } from '../../../ui/Icon';

export type HeaderState = 'idle' | 'armed' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'armed' | 'loading' | 'failed';

/** What an indicator shows: an icon, or the orange progress circle while its action runs. */
export interface IndicatorLook {
  readonly icon: IconName | 'progress';
  readonly text: string;
}

export const headerLooks: Readonly<Record<HeaderState, IndicatorLook>> = {
  idle: { icon: 'arrowDownward', text: '下拉刷新' },
  armed: { icon: 'refresh', text: '松开刷新' },
  refreshing: { icon: 'progress', text: '刷新中...' },
  completed: { icon: 'done', text: '刷新完成' },
  failed: { icon: 'close', text: '刷新失败' },
};

export const footerLooks: Readonly<Record<FooterState, IndicatorLook>> = {
  idle: { icon: 'arrowUpward', text: '上拉加载' },
  armed: { icon: 'autorenew', text: '松开加载' },
  loading: { icon: 'progress', text: '加载中...' },
  failed: { icon: 'close', text: '加载失败' },
};

/** Heights of the two indicators, in CSS pixels; the stylesheet uses the same numbers. */
export const headerExtent = 56;
export const footerExtent = 50;

/**
 * Pull distances (after resistance) at which a release starts the action. The header's is a
 * little more than its own height, so the user sees the whole header before it arms.
 */
export const refreshTriggerDistance = 64;
export const loadMoreTriggerDistance = 48;

/** The content follows the finger at half its speed, and no further than this. */
export const pullResistance = 0.5;
export const maximumPullDistance = 160;

export const refreshCompletedDuration = 600;
export const loadMoreCompletedDuration = 300;
export const failureDuration = 1000;
/** A wheel pause this long ends a wheel over-scroll that did not reach the trigger. */
export const wheelSettleDelay = 250;
