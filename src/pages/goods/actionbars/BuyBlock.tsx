import './BuyBlock.css';
import { actionBarPicture } from './actionBarPicture';
import type { BuyLine } from './buyBlockTexts';

export interface BuyBlockProps {
  readonly lines: readonly BuyLine[];
  /** The platform's red. */
  readonly background: string;
  /** None: the goods cannot be bought, and the block says why and takes no tap. */
  readonly onBuy?: (() => void) | undefined;
}

/** The coloured end of a detail action bar: centred white lines, one tap target. */
export function BuyBlock({ lines, background, onBuy }: BuyBlockProps) {
  return (
    <button
      type="button"
      className="BuyBlock"
      style={{ backgroundColor: background }}
      onClick={onBuy}
      disabled={onBuy === undefined}
    >
      {lines.map((line) => (
        <span key={line.caption + (line.price ?? '')} className="BuyBlock-line">
          {line.caption !== '' && <span className="BuyBlock-caption">{line.caption}</span>}
          {line.price !== undefined && (
            <>
              <img
                className="BuyBlock-yuan"
                src={actionBarPicture('cny_white')}
                alt=""
                aria-hidden
                draggable={false}
              />
              <span className="BuyBlock-price">{line.price}</span>
            </>
          )}
        </span>
      ))}
    </button>
  );
}
