/** Which goods list a page shows: the browsing history or the favourites. */
export enum HistoryType {
  HISTORY_DATA = 0,
  FAVORITE_DATA = 1,
}
