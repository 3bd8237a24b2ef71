import {
  preparedOrStopped,
  quietly,
  shareIfAny,
  type Purchase,
  type PurchaseContext,
} from './PurchaseContext';

/**
 * What sets one platform's share and buy apart: how the link or password is obtained, when the
 * record already has it, what is shared and where a purchase opens. The flow around it is one
 * (`PlatformPurchase`), and so is the bar (`PurchaseActionBar`).
 */
export interface PurchasePlatform<Entry, Model> {
  /**
   * Turns the goods into what the platform understands and writes it into the record; rejects
   * when the service gives nothing. Whatever it writes before its first wait is there at once.
   */
  readonly prepare: (record: Entry, model: Model) => Promise<void>;
  /** Whether the share text has what it needs without asking the service. */
  readonly readyToShare: (record: Entry) => boolean;
  /** Whether a purchase can open without asking the service. */
  readonly readyToBuy: (record: Entry) => boolean;
  readonly shareText: (record: Entry) => string;
  /** Opens the purchase; may not be reached at all, and may fail into the debug log. */
  readonly open: (record: Entry, context: PurchaseContext<Model>) => Promise<void>;
}

/** Share and buy for one entry, the same steps on every platform. */
export class PlatformPurchase<Entry, Model> implements Purchase {
  constructor(
    private readonly platform: PurchasePlatform<Entry, Model>,
    private readonly record: Entry,
    private readonly context: PurchaseContext<Model>,
  ) {}

  prepare(): Promise<void> {
    return this.platform.prepare(this.record, this.context.model);
  }

  shareGoods(): Promise<void> {
    return quietly(this.context, 'share stopped', async () => {
      if (!this.platform.readyToShare(this.record)) await preparedOrStopped(() => this.prepare());
      await shareIfAny(this.context, this.platform.shareText(this.record));
    });
  }

  buyGoods(): Promise<void> {
    return quietly(this.context, 'buy stopped', async () => {
      if (!this.platform.readyToBuy(this.record) && !(await preparedOrStopped(() => this.prepare()))) return;
      await this.platform.open(this.record, this.context);
    });
  }
}
