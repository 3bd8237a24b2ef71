/** The three discovery sections; each has a page of its own that lists all its goods. */
export enum DiscoverType {
  NINE_POINT_NINE = 0,
  LOWEST = 1,
  BAI_YI_BU_TIE = 2,
}

const titles: Record<DiscoverType, string> = {
  [DiscoverType.NINE_POINT_NINE]: '9.9 包邮',
  [DiscoverType.LOWEST]: '历史最低',
  [DiscoverType.BAI_YI_BU_TIE]: '百亿补贴',
};

/** The section's heading on the discovery page, which is also the title of its own page. */
export function discoverTypeTitle(type: DiscoverType): string {
  return titles[type];
}

export function isDiscoverType(value: unknown): value is DiscoverType {
  return typeof value === 'number' && Object.hasOwn(titles, value);
}
