import { memo, type CSSProperties, type ReactNode } from 'react';
import { byPosition, rowStyle, type TileListProps } from './LinearTiles';
import { useVirtualTiles } from './useVirtualTiles';
import './TileLists.css';

export const gridColumnCount = 2;
/** Space between the columns and between the rows, in CSS pixels. */
export const gridSpacing = 4;
/** Height of a grid tile over its width. */
export const gridTileHeightFactor = 1.75;

export function gridTileWidth(listWidth: number): number {
  return (listWidth - gridSpacing * (gridColumnCount - 1)) / gridColumnCount;
}

const gridRowHeight = (width: number): number => gridTileWidth(width) * gridTileHeightFactor;

interface GridRowProps<T> {
  readonly row: number;
  /** The row's entries, left to right; the last row may hold fewer. */
  readonly left: T;
  readonly right: T | undefined;
  readonly renderTile: (item: T, index: number) => ReactNode;
  /** Names a tile; with rows kept by slot, its column does. */
  readonly getKey: ((item: T, index: number) => string | number) | undefined;
}

const GridRow = memo(function GridRow<T>({ row, left, right, renderTile, getKey }: GridRowProps<T>) {
  const first = row * gridColumnCount;
  return (
    <div className="tileList-row tileList-gridRow" style={rowStyle(row)} data-row={row}>
      <div key={getKey ? getKey(left, first) : 'left'} className="tileList-tile">
        {renderTile(left, first)}
      </div>
      {right !== undefined && (
        <div key={getKey ? getKey(right, first + 1) : 'right'} className="tileList-tile">
          {renderTile(right, first + 1)}
        </div>
      )}
    </div>
  );
}) as <T>(props: GridRowProps<T>) => ReactNode;

/** Two columns of tall tiles, built a row at a time while near the viewport of the enclosing list. */
export function GridTiles<T>({
  items,
  renderTile,
  getKey = byPosition,
  reuseRows = false,
}: TileListProps<T>) {
  const rowCount = Math.ceil(items.length / gridColumnCount);
  const { attachList, first, end, slots } = useVirtualTiles({
    count: rowCount,
    rowHeight: gridRowHeight,
    gap: gridSpacing,
    fixedSpan: reuseRows,
  });
  const rows: ReactNode[] = [];
  for (let row = first; row < end; row++) {
    const left = items[row * gridColumnCount];
    if (left === undefined) continue;
    rows.push(
      <GridRow
        key={reuseRows ? `slot ${row % slots}` : getKey(left, row * gridColumnCount)}
        row={row}
        left={left}
        right={items[row * gridColumnCount + 1]}
        renderTile={renderTile}
        getKey={reuseRows ? undefined : getKey}
      />,
    );
  }
  const geometry = {
    '--tile-rows': rowCount,
    '--tile-gap': `${gridSpacing}px`,
    '--tile-columns': gridColumnCount,
    '--tile-factor': gridTileHeightFactor,
  } as CSSProperties;
  return (
    <div ref={attachList} className="tileList tileList--grid" style={geometry}>
      <div className="tileList-rows">{rows}</div>
    </div>
  );
}
