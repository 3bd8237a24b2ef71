import { CannotOpenLinkError } from './CannotOpenLinkError';
import type { LinkOpener } from './ports';

/** Web addresses and the shopping platforms' own app links; nothing else is ever opened. */
export const openableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'pinduoduo:',
  'openapp.jdmobile:',
  'taobao:',
  'tbopen:',
]);

// Tabs, line breaks and other control characters are dropped by URL parsers but may not be by
// the platform that opens the link, so a link holding one could be read two ways.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f]/;

/**
 * Whether the text between "//" and the path holds an "@". User info ("https://shop@evil.example/")
 * makes a link look like it goes to a host it does not go to, and parsers disagree about where it
 * ends (a backslash ends the host for some, not for others), so any "@" there refuses the link.
 */
function carriesUserInfo(url: string, parsed: URL): boolean {
  if (parsed.username !== '' || parsed.password !== '') return true;
  const authority = /^[^:]*:\/\/([^/?#]*)/.exec(url)?.[1] ?? '';
  return authority.includes('@');
}

/** Whether the link may be handed to the platform at all. */
export function isOpenableLink(url: string): boolean {
  if (url !== url.trim() || controlCharacters.test(url)) return false;
  try {
    const parsed = new URL(url);
    return openableSchemes.has(parsed.protocol) && !carriesUserInfo(url, parsed);
  } catch {
    return false;
  }
}

/**
 * The link opener the app uses. Promotion links come from remote replies, so a reply must not be
 * able to make the app open "javascript:", "intent:", "file:" or any other link: such a link is
 * treated exactly like one that cannot be opened.
 */
export class SafeLinkOpener implements LinkOpener {
  constructor(private readonly platform: LinkOpener) {}

  canOpen(url: string): Promise<boolean> {
    return isOpenableLink(url) ? this.platform.canOpen(url) : Promise.resolve(false);
  }

  open(url: string): Promise<void> {
    return isOpenableLink(url) ? this.platform.open(url) : Promise.reject(new CannotOpenLinkError(url));
  }
}
