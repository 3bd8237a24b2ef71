import { isBlank } from '../../../model/format';
import { errorText, type DebugLog } from '../../../log/DebugLog';
import type { AppLauncher } from '../../../platform/AppLauncher';
import type { ClipboardPort, LinkOpener } from '../../../platform/ports';
import type { ShareService } from '../../../platform/ShareService';
import type { ToastService } from '../../../platform/ToastService';

/** What a share-and-buy flow needs: the platform's detail model and the phone's facilities. */
export interface PurchaseContext<Model> {
  readonly model: Model;
  readonly launcher: Pick<AppLauncher, 'isAppInstalled' | 'openTaobaoApp'>;
  /** The app hands in its safe opener, which refuses every scheme a shopping link never uses. */
  readonly links: LinkOpener;
  readonly clipboard: ClipboardPort;
  readonly share: Pick<ShareService, 'shareText'>;
  readonly toast: Pick<ToastService, 'toast'>;
  readonly log: DebugLog;
}

/** The three operations every action bar offers, whatever the platform. */
export interface Purchase {
  /** Turns the goods into what the platform understands; rejects when the service gives nothing. */
  prepare(): Promise<void>;
  /** Never rejects: whatever goes wrong is the debug log's business, not the user's. */
  shareGoods(): Promise<void>;
  /** Never rejects, for the same reason. */
  buyGoods(): Promise<void>;
}

/**
 * Opens a link only after the opener agreed to it. An absent link, a refusal and an opener that
 * cannot answer all look the same to the user: nothing happens, and the debug log says why.
 */
export async function openWhenPossible(
  context: PurchaseContext<unknown>,
  link: string | undefined,
): Promise<void> {
  const openable = hasText(link) && (await context.links.canOpen(link).catch(() => false));
  if (!openable) {
    context.log('can not open');
    return;
  }
  await context.links.open(link);
}

export function hasText(text: string | undefined): text is string {
  return !isBlank(text);
}

/** Hands a text to the share sheet; with nothing at all to say there is no sheet to open. */
export async function shareIfAny(context: PurchaseContext<unknown>, text: string): Promise<void> {
  if (text !== '') await context.share.shareText(text);
}

/** A phone that cannot tell whether an app is there is treated as one without it: the web link still works. */
export function isInstalled(context: PurchaseContext<unknown>, packageId: string): Promise<boolean> {
  return context.launcher.isAppInstalled(packageId).catch(() => false);
}

/**
 * Runs a preparation the flow depends on. Its failure ends the flow without a word to the user;
 * nothing was stored, so the next tap simply tries again.
 */
export async function preparedOrStopped(prepare: () => Promise<void>): Promise<boolean> {
  try {
    await prepare();
    return true;
  } catch {
    return false;
  }
}

/** Keeps a failing platform from surfacing as an unhandled rejection of a tap. */
export async function quietly(
  context: PurchaseContext<unknown>,
  what: string,
  run: () => Promise<void>,
): Promise<void> {
  try {
    await run();
  } catch (error) {
    context.log(`${what}: ${errorText(error)}`);
  }
}
