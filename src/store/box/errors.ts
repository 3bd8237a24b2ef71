/** Bytes that do not form what the box format says must be there. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

/** A box or key that cannot be used the way the caller asked (closed box, key too long, wrong value). */
export class BoxUsageError extends Error {
  override name = 'BoxUsageError';
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
