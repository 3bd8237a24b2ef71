import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '../ports';

export class CapacitorClipboard implements ClipboardPort {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }

  async readText(): Promise<string> {
    const { type, value } = await Clipboard.read();
    // A picture or other content has no text to look at.
    return type === '' || type.startsWith('text') ? value : '';
  }
}
