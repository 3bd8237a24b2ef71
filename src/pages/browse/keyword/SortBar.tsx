import type { ResultOrder, ResultSort } from '../../../model/resultOrder';
import './SortBar.css';

export const sortBarExtent = 40;

export interface SortBarProps {
  readonly sort: ResultSort;
  readonly onChange: (sort: ResultSort) => void;
}

const plainOrders: readonly { readonly order: ResultOrder; readonly label: string }[] = [
  { order: 'mixed', label: '综合' },
  { order: 'sales', label: '销量' },
];

/**
 * The order of a result list: 综合, 销量, and 价格, which a first tap sorts up and each further
 * tap turns; and the switch 只看有券.
 */
export function SortBar({ sort, onChange }: SortBarProps) {
  const priceOrder = sort.order === 'priceUp' || sort.order === 'priceDown' ? sort.order : undefined;
  const nextPrice: ResultOrder = priceOrder === 'priceUp' ? 'priceDown' : 'priceUp';
  const priceLabel = priceOrder === 'priceDown' ? '价格从高到低' : '价格从低到高';
  return (
    <div className="SortBar" role="group" aria-label="排序">
      {plainOrders.map(({ order, label }) => (
        <button
          key={order}
          type="button"
          className="SortBar-order"
          aria-pressed={sort.order === order}
          onClick={() => {
            if (sort.order !== order) onChange({ ...sort, order });
          }}
        >
          {label}
        </button>
      ))}
      <button
        type="button"
        className="SortBar-order"
        aria-pressed={priceOrder !== undefined}
        aria-label={priceOrder === undefined ? '价格' : priceLabel}
        onClick={() => onChange({ ...sort, order: nextPrice })}
      >
        价格
        <span className="SortBar-arrows" aria-hidden="true">
          <span className={priceOrder === 'priceUp' ? 'SortBar-arrow-on' : undefined}>▲</span>
          <span className={priceOrder === 'priceDown' ? 'SortBar-arrow-on' : undefined}>▼</span>
        </span>
      </button>
      <button
        type="button"
        role="switch"
        className="SortBar-coupon"
        aria-checked={sort.couponOnly}
        onClick={() => onChange({ ...sort, couponOnly: !sort.couponOnly })}
      >
        <span className="SortBar-track" aria-hidden="true">
          <span className="SortBar-thumb" />
        </span>
        只看有券
      </button>
    </div>
  );
}
