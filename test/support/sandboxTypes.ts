/** The sandbox's test controls, as the app's tests speak to them. */
export interface SandboxFault {
  readonly service: 'jd' | 'top' | 'backend' | 'feedback' | 'version';
  readonly method?: string;
  readonly kind: 'status500' | 'hang' | 'notJson' | 'wrongType' | 'errorReply' | 'emptyPage' | 'delay';
  readonly count?: number;
  readonly delayMs?: number;
}

export interface LoggedRequest {
  readonly service: string;
  readonly method: string;
  readonly params: Record<string, unknown>;
  readonly page?: number;
}

/** A change of one goods entry (the id as the app has it), in every reply until reset. */
export interface GoodsChange {
  readonly platform: 'jd' | 'pdd' | 'tb';
  readonly id: string;
  readonly cutFen?: number;
  readonly withdrawn?: boolean;
}
