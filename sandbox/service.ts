import type { PublishedVersion, ReceivedFeedback } from './boards.ts';
import type { KeywordBook } from './catalogue/keywords.ts';
import type { Context } from './catalogue/common.ts';
import type { Reply } from './http.ts';
import type { SandboxSettings } from './settings.ts';

export const serviceNames = ['jd', 'top', 'backend', 'feedback', 'version'] as const;
export type ServiceName = (typeof serviceNames)[number];

/** How a normal answer is to be spoiled for a test: not at all, or one of the fault kinds that keep its shape. */
export type Variant = 'normal' | 'wrongType' | 'emptyPage';

/** What every service handler may use. */
export interface Environment {
  readonly settings: SandboxSettings;
  readonly ctx: Context;
  readonly book: KeywordBook;
  readonly dataDir: string;
  readonly published: PublishedVersion;
  readonly feedback: ReceivedFeedback;
  /** The sandbox's clock, which signed time stamps are checked against. */
  readonly now: number;
}

/**
 * One request to one of the stand-in services, read but not yet answered, so that the server
 * can log it and apply a test fault before (or instead of) answering.
 */
export interface ServiceCall {
  readonly service: ServiceName;
  /** The method name, backend url, or for the plain endpoints their own name. */
  readonly method: string;
  /** Every parameter as received, secrets included; the log masks them. */
  readonly params: Readonly<Record<string, unknown>>;
  readonly page?: number;
  answer(variant: Variant): Reply;
  /** The service's own error reply, as it gives when it is overloaded. */
  errorReply(): Reply;
}
