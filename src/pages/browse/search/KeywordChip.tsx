import { chipText } from './searchRules';
import './KeywordChip.css';

export interface KeywordChipProps {
  readonly keyword: string;
  /** Receives the whole keyword, also when the chip shows it shortened. */
  readonly onTap?: (keyword: string) => void;
}

/** A searched keyword as a small grey pill. */
export function KeywordChip({ keyword, onTap }: KeywordChipProps) {
  const shown = chipText(keyword);
  return (
    <button
      type="button"
      className="KeywordChip"
      aria-label={shown === keyword ? undefined : keyword}
      onClick={() => onTap?.(keyword)}
    >
      {shown}
    </button>
  );
}
