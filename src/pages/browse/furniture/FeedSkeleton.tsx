import './Shine.css';
import './FeedSkeleton.css';

const rowCount = 6;
const rows = Array.from({ length: rowCount }, (_, index) => index);

/**
 * Stands in for the home feed until its first page arrives: six rows shaped like goods cards
 * under a sweeping highlight, which is the only sign that something is on its way.
 */
export function FeedSkeleton() {
  return (
    <div className="feedSkeleton shine" role="progressbar" aria-label="加载中" aria-busy="true">
      {rows.map((row) => (
        <div key={row} className="feedSkeleton-row">
          <div className="feedSkeleton-picture" />
          <div className="feedSkeleton-lines">
            <div className="feedSkeleton-line feedSkeleton-line-long" />
            <div className="feedSkeleton-line feedSkeleton-line-medium" />
            <div className="feedSkeleton-line feedSkeleton-line-short" />
          </div>
        </div>
      ))}
    </div>
  );
}
