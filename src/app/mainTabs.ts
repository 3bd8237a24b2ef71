import type { ComponentType } from 'react';
import { HomePage } from '../pages/browse/HomePage';
import { CategoryTab, DiscoveryTab, MineTab } from './lazyTabs';

/** One tab of the main tab frame. */
export interface MainTab {
  /** Not shown; read out by screen readers. */
  readonly label: string;
  readonly page: ComponentType;
  /** File names under "assets/images/". */
  readonly icon: string;
  readonly selectedIcon: string;
  /** Icon width in CSS pixels; the height follows the picture. */
  readonly iconWidth: number;
  /** A kept-alive tab stays mounted, with its state and scroll position, while another tab is shown. */
  readonly keepAlive: boolean;
}

export const mainTabs: readonly MainTab[] = [
  {
    label: '首页',
    page: HomePage,
    icon: 'home_normal.png',
    selectedIcon: 'home_selected.png',
    iconWidth: 26,
    keepAlive: true,
  },
  {
    label: '发现',
    page: DiscoveryTab,
    icon: 'discovery_normal.png',
    selectedIcon: 'discovery_selected.png',
    iconWidth: 30,
    keepAlive: true,
  },
  {
    label: '分类',
    page: CategoryTab,
    icon: 'category_normal.png',
    selectedIcon: 'category_selected.png',
    iconWidth: 24,
    keepAlive: false,
  },
  {
    label: '我的',
    page: MineTab,
    icon: 'user_normal.png',
    selectedIcon: 'user_selected.png',
    iconWidth: 24,
    keepAlive: true,
  },
];

export function tabImage(fileName: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${fileName}`;
}
