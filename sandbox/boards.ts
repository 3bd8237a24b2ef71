import type { GoodsChange, GoodsChanges, GoodsPlatform } from './catalogue/common.ts';
import { currentVersion } from './pages.ts';

/** What the version file says; tests set it through the controls, reset puts it back. */
export class PublishedVersion {
  version = currentVersion;
  /** The download address; the sandbox's own download page when absent. */
  url: string | undefined;

  set(version: string, url?: string): void {
    this.version = version;
    this.url = url;
  }

  reset(): void {
    this.set(currentVersion);
  }
}

/** Feedback the endpoint accepted since the last reset, for tests to read back. */
export class ReceivedFeedback {
  private received: { time: string; feedback: string }[] = [];

  add(feedback: string, time: string): void {
    this.received.push({ feedback, time });
  }

  list(): readonly { time: string; feedback: string }[] {
    return this.received;
  }

  clear(): void {
    this.received = [];
  }
}

/** Price changes and withdrawals of single goods entries that tests asked for; reset forgets them. */
export class GoodsChangeBoard implements GoodsChanges {
  private readonly changes = new Map<string, GoodsChange>();

  of(platform: GoodsPlatform, id: string): GoodsChange | undefined {
    return this.changes.get(`${platform}:${id}`);
  }

  set(platform: GoodsPlatform, id: string, change: GoodsChange): void {
    this.changes.set(`${platform}:${id}`, change);
  }

  clear(): void {
    this.changes.clear();
  }
}
