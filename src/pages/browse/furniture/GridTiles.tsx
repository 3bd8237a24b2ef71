import { useCallback } from 'react';
import type { TileListProps } from './LinearTiles';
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

/** Two columns of tall tiles, built a row at a time while near the viewport of the enclosing list. */
export function GridTiles<T>({ items, renderTile, getKey }: TileListProps<T>) {
  const getRowKey = useCallback(
    (row: number) => {
      const index = row * gridColumnCount;
      const first = items[index];
      return first === undefined ? `row-${row}` : getKey(first, index);
    },
    [items, getKey],
  );
  const { attachList, virtualizer, rowHeight, scrollMargin } = useVirtualTiles({
    count: Math.ceil(items.length / gridColumnCount),
    rowHeight: (width) => gridTileWidth(width) * gridTileHeightFactor,
    gap: gridSpacing,
    getRowKey,
  });
  return (
    <div ref={attachList} className="tileList" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * gridColumnCount;
        const rowItems = items.slice(first, first + gridColumnCount);
        return (
          <div
            key={row.key}
            className="tileList-row tileList-gridRow"
            style={{
              height: rowHeight,
              gap: gridSpacing,
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {rowItems.map((item, column) => (
              <div key={getKey(item, first + column)} className="tileList-tile">
                {renderTile(item, first + column)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
