import { CupertinoSpinner } from './CupertinoSpinner';
import './CenteredSpinner.css';

/** Fills its parent with nothing but the activity indicator, for a list still waiting for its first page. */
export function CenteredSpinner({ radius = 10 }: { readonly radius?: number }) {
  return (
    <div className="centeredSpinner">
      <CupertinoSpinner radius={radius} />
    </div>
  );
}
