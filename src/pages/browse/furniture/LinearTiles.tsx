import { memo, type CSSProperties, type ReactNode } from 'react';
import { useVirtualTiles } from './useVirtualTiles';
import './TileLists.css';

/** Width : height of one linear tile. */
export const linearTileAspectRatio = 2.2;

export interface TileListProps<T> {
  readonly items: readonly T[];
  /** Keep it the same function from render to render: tiles whose entry did not change are then not drawn again. */
  readonly renderTile: (item: T, index: number) => ReactNode;
  /** Names a tile's row; by default its position. */
  readonly getKey?: (item: T, index: number) => string | number;
  /**
   * Rows keep their elements and React's work by slot while entries scroll through them, instead
   * of each entry's row being built anew and the one that left thrown away: for lists whose
   * tiles hold no state of their own beyond their entry (`getKey` is then not asked).
   */
  readonly reuseRows?: boolean;
}

/** A tile's position in the list, which names it where entries only ever come at the end. */
export const byPosition = (_item: unknown, index: number): number => index;

const linearRowHeight = (width: number): number => width / linearTileAspectRatio;

/** Where a row sits: the style places it from its index alone, in the list's own geometry. */
export function rowStyle(index: number): CSSProperties {
  return { '--tile-index': index } as CSSProperties;
}

interface LinearRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderTile: (item: T, index: number) => ReactNode;
}

const LinearRow = memo(function LinearRow<T>({ item, index, renderTile }: LinearRowProps<T>) {
  return (
    <div className="tileList-row" style={rowStyle(index)} data-row={index}>
      <div className="tileList-tile">{renderTile(item, index)}</div>
    </div>
  );
}) as <T>(props: LinearRowProps<T>) => ReactNode;

/**
 * One full-width tile per entry, built only while near the viewport of the enclosing list. The
 * geometry is the style sheet's (the rows are placed in units of the list's own width), so the
 * rows stand in their places from the first frame on.
 */
export function LinearTiles<T>({
  items,
  renderTile,
  getKey = byPosition,
  reuseRows = false,
}: TileListProps<T>) {
  const { attachList, first, end, slots } = useVirtualTiles({
    count: items.length,
    rowHeight: linearRowHeight,
    gap: 0,
    fixedSpan: reuseRows,
  });
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    if (item === undefined) continue;
    const key = reuseRows ? `slot ${index % slots}` : getKey(item, index);
    rows.push(<LinearRow key={key} item={item} index={index} renderTile={renderTile} />);
  }
  const geometry = { '--tile-rows': items.length, '--tile-aspect': linearTileAspectRatio } as CSSProperties;
  return (
    <div ref={attachList} className="tileList tileList--linear" style={geometry}>
      <div className="tileList-rows">{rows}</div>
    </div>
  );
}
