import { useId } from 'react';
import { formatFen } from '../../../model/format';
import { daysBetween, lowestPoint, monthDayText, type PricePoint } from '../../../model/priceHistory';
import { VisuallyHidden } from '../../../ui/VisuallyHidden';
import './PriceHistoryChart.css';

const width = 320;
const height = 96;
// Room inside the box so that the dots at the ends and at the extremes are drawn whole.
const inset = 6;

function highestPoint(history: readonly PricePoint[]): PricePoint | undefined {
  let highest: PricePoint | undefined;
  for (const point of history)
    if (highest === undefined || point.priceFen >= highest.priceFen) highest = point;
  return highest;
}

const yuan = (fen: number): string => `¥${formatFen(fen)}`;

/** What a screen reader is told instead of the drawing: every observed price with its day. */
function spokenSummary(history: readonly PricePoint[]): string {
  const seen = history.map((point) => `${monthDayText(point.day)}${yuan(point.priceFen)}`).join('，');
  return `收藏以来记录到${history.length}次券后价：${seen}`;
}

/**
 * The prices a favourite was seen at since it was starred, as a line over the days, with the
 * lowest named. Only observed points are drawn, each where its day falls; the line joins them.
 */
export function PriceHistoryChart({ history }: { readonly history: readonly PricePoint[] }) {
  const summaryId = useId();
  const first = history[0];
  const last = history.at(-1);
  const lowest = lowestPoint(history);
  const highest = highestPoint(history);
  if (!first || !last || !lowest || !highest) return null;
  const span = Math.max(1, daysBetween(first.day, last.day));
  const range = highest.priceFen - lowest.priceFen;
  const x = (point: PricePoint): number =>
    history.length === 1
      ? width / 2
      : inset + (daysBetween(first.day, point.day) / span) * (width - 2 * inset);
  const y = (point: PricePoint): number =>
    range === 0 ? height / 2 : inset + ((highest.priceFen - point.priceFen) / range) * (height - 2 * inset);
  const line = history
    .map((point, index) => `${index === 0 ? 'M' : 'L'}${x(point).toFixed(1)} ${y(point).toFixed(1)}`)
    .join(' ');
  return (
    <figure className="PriceHistoryChart">
      <figcaption className="PriceHistoryChart-caption">
        {`收藏以来最低 ${yuan(lowest.priceFen)}（${monthDayText(lowest.day)}）`}
      </figcaption>
      <VisuallyHidden>
        <span id={summaryId}>{spokenSummary(history)}</span>
      </VisuallyHidden>
      <div className="PriceHistoryChart-plot">
        <div className="PriceHistoryChart-scale" aria-hidden="true">
          <span>{yuan(highest.priceFen)}</span>
          {range > 0 && <span>{yuan(lowest.priceFen)}</span>}
        </div>
        <svg
          className="PriceHistoryChart-drawing"
          viewBox={`0 0 ${width} ${height}`}
          preserveAspectRatio="none"
          role="img"
          aria-labelledby={summaryId}
        >
          <path className="PriceHistoryChart-line" d={line} vectorEffect="non-scaling-stroke" />
          {history.map((point) => (
            // A zero-length stroke with round caps stays a round dot however the box is stretched.
            <path
              key={point.day}
              className={
                point === lowest
                  ? 'PriceHistoryChart-dot PriceHistoryChart-dot--lowest'
                  : 'PriceHistoryChart-dot'
              }
              d={`M${x(point).toFixed(1)} ${y(point).toFixed(1)} h0`}
              vectorEffect="non-scaling-stroke"
            />
          ))}
        </svg>
      </div>
      <div className="PriceHistoryChart-days" aria-hidden="true">
        <span>{monthDayText(first.day)}</span>
        {last !== first && <span>{monthDayText(last.day)}</span>}
      </div>
    </figure>
  );
}
