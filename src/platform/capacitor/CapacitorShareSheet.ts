import { Share } from '@capacitor/share';
import type { ShareSheet } from '../ports';

/** The plugin reports a closed sheet as an error; the user chose not to share, which is no failure. */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      if (!isCancelled(error)) throw error;
    }
  }
}
