import type { ClipboardPort } from '../ports';

export interface ClipboardApi {
  writeText(text: string): Promise<void>;
  readText?(): Promise<string>;
}

/** The old way, for pages without the clipboard API (plain http on a phone, older web views). */
function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.append(area);
  area.select();
  area.setSelectionRange(0, text.length);
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  active?.focus({ preventScroll: true });
  return copied;
}

function browserClipboard(): ClipboardApi | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

export class WebClipboard implements ClipboardPort {
  constructor(
    private readonly clipboard: () => ClipboardApi | undefined = browserClipboard,
    private readonly fallback: (text: string) => boolean = copyWithTextArea,
  ) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.clipboard();
    if (clipboard) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Denied, or the page has no focus: the old way may still work.
      }
    }
    if (!this.fallback(text)) throw new Error('the clipboard cannot be written here');
  }

  async readText(): Promise<string> {
    const clipboard = this.clipboard();
    if (!clipboard?.readText) throw new Error('the clipboard cannot be read here');
    return clipboard.readText();
  }
}
