/**
 * The longest keyword the app searches for, in UTF-16 units. Taobao refuses a request whose
 * keyword runs to thousands of characters, and no goods title is that long anyway.
 */
export const keywordMaxLength = 100;

/** The keyword's first `keywordMaxLength` units; a cut that would split a character keeps neither half. */
export function capKeyword(text: string): string {
  if (text.length <= keywordMaxLength) return text;
  const head = text.slice(0, keywordMaxLength);
  const last = head.charCodeAt(keywordMaxLength - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}
