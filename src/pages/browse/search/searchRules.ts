import { headOf, isBlank } from '../../../model/format';
import { keywordMaxLength } from '../../../model/searchKeyword';

/** How a search was asked for: the keyboard's search action (Enter) or a tap on "搜索". */
export type SubmitSource = 'keyboard' | 'searchButton';

/** What a search box does with its text: hand it on, tell the user to type something, or nothing. */
export type SubmitOutcome = 'submit' | 'toast' | 'nothing';

/**
 * The two ways of asking differ when the box has no one to hand the text to: the keyboard still
 * tells the user off for an empty box, the button then does nothing at all.
 */
export function submitOutcome(text: string, source: SubmitSource, canSubmit: boolean): SubmitOutcome {
  if (source === 'keyboard') {
    if (isBlank(text)) return 'toast';
    return canSubmit ? 'submit' : 'nothing';
  }
  if (!canSubmit) return 'nothing';
  return isBlank(text) ? 'toast' : 'submit';
}

export const emptySearchMessage = '请输入要搜索的商品';

/** Told when a text longer than a keyword may be was put into the search box. */
export const keywordCutMessage = `搜索词最多${keywordMaxLength}个字，已只保留前${keywordMaxLength}个字`;

/**
 * The text a history chip shows: a keyword under 16 UTF-16 units whole, a longer one as its first
 * 14 and "...". A cut that would split a character made of two units keeps neither half.
 */
export function chipText(keyword: string): string {
  return keyword.length < 16 ? keyword : `${headOf(keyword, 14)}...`;
}
