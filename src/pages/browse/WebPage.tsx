import { displayableUrl } from '../../platform/displayableUrl';
import { BarePage } from '../../ui/BarePage';
import './WebPage.css';

export interface WebPageProps {
  readonly title: string;
  readonly url: string;
}

/** Only web addresses are loaded: a "javascript:" source would run inside the app itself. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The document runs its scripts and keeps its own storage, but may neither navigate the app
 * away nor open windows, so every link it follows stays in this frame.
 */
const frameSandbox = 'allow-scripts allow-same-origin allow-forms';

/**
 * Features the document may use; autoplay is left out, so its media starts only on a tap. The
 * policy alone grants full screen: the older allowfullscreen attribute beside it only earns a
 * warning from the browser.
 */
const framePermissions = 'fullscreen; picture-in-picture; encrypted-media';

/** A web document under a titled app bar; the web engine draws everything, its errors included. */
export function WebPage({ title, url }: WebPageProps) {
  return (
    <BarePage title={title}>
      {isWebAddress(url) && (
        <iframe
          className="WebPage-frame"
          src={displayableUrl(url)}
          title={title}
          sandbox={frameSandbox}
          allow={framePermissions}
          referrerPolicy="no-referrer"
        />
      )}
    </BarePage>
  );
}

export default WebPage;
