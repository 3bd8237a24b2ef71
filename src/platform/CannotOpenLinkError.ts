/** The link opener's answer to a link it cannot or will not open. */
export class CannotOpenLinkError extends Error {
  override readonly name = 'CannotOpenLinkError';

  constructor(url: string) {
    super(`cannot open a link of the scheme "${schemeOf(url)}"`);
  }
}

/** The scheme of a link, without the rest: links may carry someone's tracking codes. */
function schemeOf(url: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1] ? `${match[1].toLowerCase()}:` : 'none';
}

/** Whether the link is an http or https address. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
