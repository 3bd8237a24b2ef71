import { useCallback, type ReactNode } from 'react';
import { useVirtualTiles } from './useVirtualTiles';
import './TileLists.css';

/** Width : height of one linear tile. */
export const linearTileAspectRatio = 2.2;

export interface TileListProps<T> {
  readonly items: readonly T[];
  readonly renderTile: (item: T, index: number) => ReactNode;
  readonly getKey: (item: T, index: number) => string | number;
}

/** One full-width tile per entry, built only while near the viewport of the enclosing list. */
export function LinearTiles<T>({ items, renderTile, getKey }: TileListProps<T>) {
  const getRowKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : getKey(item, index);
    },
    [items, getKey],
  );
  const { attachList, virtualizer, rowHeight, scrollMargin } = useVirtualTiles({
    count: items.length,
    rowHeight: (width) => width / linearTileAspectRatio,
    gap: 0,
    getRowKey,
  });
  return (
    <div ref={attachList} className="tileList" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            className="tileList-row"
            style={{ height: rowHeight, transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <div className="tileList-tile">{renderTile(item, row.index)}</div>
          </div>
        );
      })}
    </div>
  );
}
