import type { ToastPort } from './ports';

/** Black at 50 % opacity: the background of every toast the app shows. */
export const toastBackground = 'rgba(0, 0, 0, 0.5)';
export const toastDurationMs = 2000;

/** The one way the app tells the user something briefly. */
export class ToastService {
  constructor(private readonly port: ToastPort) {}

  showToast(message: string, background: string): Promise<boolean> {
    return this.port.show(message, background, toastDurationMs);
  }

  /** Callers never wait for a toast; a platform that cannot show one is not the user's concern. */
  toast(message: string): void {
    this.showToast(message, toastBackground).catch(() => undefined);
  }
}
