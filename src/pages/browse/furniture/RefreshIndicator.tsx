import { Icon } from '../../../ui/Icon';
import { MaterialSpinner } from './MaterialSpinner';
import type { IndicatorLook } from './refreshIndicatorStates';
import './RefreshIndicator.css';

/** The icon-and-text row shared by the pull-down header and the load-more footer. */
export function RefreshIndicator({ look }: { readonly look: IndicatorLook }) {
  return (
    <span className="refreshIndicator" aria-live="polite">
      {look.icon === 'progress' ? (
        <MaterialSpinner size={16} />
      ) : (
        <Icon name={look.icon} size={20} className="refreshIndicator-icon" />
      )}
      <span className="refreshIndicator-text">{look.text}</span>
    </span>
  );
}
