const padded = (value: number, digits: number): string => String(value).padStart(digits, '0');

/**
 * A time stamp in the device's local time, "2024-01-31 09:05:07" (signatures), or with
 * milliseconds "2024-01-31 09:05:07.042" (the goods store's `savedAt`).
 */
export function localTimestamp(date: Date, withMilliseconds = false): string {
  const day = `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1, 2)}-${padded(date.getDate(), 2)}`;
  const time = `${padded(date.getHours(), 2)}:${padded(date.getMinutes(), 2)}:${padded(date.getSeconds(), 2)}`;
  return withMilliseconds ? `${day} ${time}.${padded(date.getMilliseconds(), 3)}` : `${day} ${time}`;
}
