import type { AppLifecycle, LifecycleState } from '../ports';

/**
 * The page's visibility stands for the app's state. The browser's back button does not come
 * through here: the navigator view follows the browser's history for it.
 */
export class WebLifecycle implements AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    let last: LifecycleState | undefined;
    const tell = (state: LifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibility = () => tell(document.visibilityState === 'hidden' ? 'background' : 'active');
    const onPageHide = () => tell('background');
    const onPageShow = () => tell(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  }

  onBackButton(_listener: () => void): () => void {
    return () => undefined;
  }
}
