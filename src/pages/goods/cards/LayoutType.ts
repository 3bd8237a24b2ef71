/** The two forms of a goods card: a full-width row of a list, or a tile of a two-column grid. */
export enum LayoutType {
  LINEAR_LAYOUT = 'LINEAR_LAYOUT',
  GRID_LAYOUT = 'GRID_LAYOUT',
}
