import { headOf } from './format';

/**
 * The longest keyword the app searches for, in UTF-16 units. Taobao refuses a request whose
 * keyword runs to thousands of characters, and no goods title is that long anyway.
 */
export const keywordMaxLength = 100;

/** The keyword's first `keywordMaxLength` units. */
export const capKeyword = (text: string): string => headOf(text, keywordMaxLength);
