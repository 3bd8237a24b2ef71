import type { ShareSheet } from './ports';

export class ShareService {
  constructor(private readonly sheet: ShareSheet) {}

  /** Opens the share sheet with the text and no subject. */
  shareText(text: string): Promise<void> {
    return this.sheet.shareText(text);
  }
}
