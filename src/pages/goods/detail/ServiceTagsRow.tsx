import { Fragment, useState } from 'react';
import { serviceTagLabels } from './pddTags';
import './ServiceTagsRow.css';

/** The goods' service promises in one row, a small dot between neighbours. */
export function ServiceTagsRow({ ids }: { readonly ids: readonly number[] }) {
  // Worked out once, when the row is made; a different list of ids is given a row of its own.
  const [labels] = useState(() => serviceTagLabels(ids));
  return (
    <div className="ServiceTagsRow">
      {labels.map((label, position) => (
        <Fragment key={position}>
          {position > 0 && <span className="ServiceTagsRow-dot" aria-hidden />}
          <span className="ServiceTagsRow-label">{label}</span>
        </Fragment>
      ))}
    </div>
  );
}
