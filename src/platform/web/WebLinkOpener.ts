import { CannotOpenLinkError, isWebLink } from '../CannotOpenLinkError';
import { displayableUrl } from '../displayableUrl';
import type { LinkOpener } from '../ports';

export type OpenWindow = (url: string, target: string, features: string) => unknown;

const openInNewWindow: OpenWindow = (url, target, features) => window.open(url, target, features);

/** A browser opens web addresses in a new tab; app links of other apps it cannot tell apart, so it refuses them. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly openWindow: OpenWindow = openInNewWindow) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isWebLink(url));
  }

  open(url: string): Promise<void> {
    if (!isWebLink(url)) return Promise.reject(new CannotOpenLinkError(url));
    this.openWindow(displayableUrl(url), '_blank', 'noopener');
    return Promise.resolve();
  }
}
