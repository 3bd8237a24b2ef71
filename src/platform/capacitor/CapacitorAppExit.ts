import { App } from '@capacitor/app';
import type { AppExit } from '../ports';

/** The phone closes the app; nothing of it is left on screen to tell. */
export class CapacitorAppExit implements AppExit {
  exitApp(): Promise<void> {
    return App.exitApp();
  }

  onCouldNotClose(_listener: () => void): () => void {
    return () => undefined;
  }
}
