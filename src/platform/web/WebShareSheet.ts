import type { ClipboardPort, ShareSheet } from '../ports';

export interface WebShareApi {
  share(data: { text: string }): Promise<void>;
  canShare?(data: { text: string }): boolean;
}

export const copiedForSharing = '已复制分享内容';

function browserShare(): WebShareApi | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return navigator;
}

function isCancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The browser's share sheet where there is one. Elsewhere the text goes to the clipboard and a
 * toast says so; if that fails too, the share fails: nothing claims a share that did not happen.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: ClipboardPort,
    private readonly toast: (message: string) => void,
    private readonly shareApi: () => WebShareApi | undefined = browserShare,
  ) {}

  async shareText(text: string): Promise<void> {
    const api = this.shareApi();
    if (api && (api.canShare?.({ text }) ?? true)) {
      try {
        await api.share({ text });
        return;
      } catch (error) {
        // The user closed the sheet: that is their answer, not a failure to make up for.
        if (isCancelled(error)) return;
      }
    }
    await this.clipboard.writeText(text);
    this.toast(copiedForSharing);
  }
}
