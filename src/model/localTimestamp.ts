const padded = (value: number, digits: number): string => String(value).padStart(digits, '0');

interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

function written(fields: Fields): string {
  const day = `${padded(fields.year, 4)}-${padded(fields.month, 2)}-${padded(fields.day, 2)}`;
  return `${day} ${padded(fields.hours, 2)}:${padded(fields.minutes, 2)}:${padded(fields.seconds, 2)}`;
}

/**
 * A time stamp in the device's local time, "2024-01-31 09:05:07", or with milliseconds
 * "2024-01-31 09:05:07.042" (the goods store's `savedAt`).
 */
export function localTimestamp(date: Date, withMilliseconds = false): string {
  const text = written({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
  });
  return withMilliseconds ? `${text}.${padded(date.getMilliseconds(), 3)}` : text;
}

/** China keeps GMT+8 all year, without summer time. */
const chinaOffsetMs = 8 * 3600 * 1000;

/**
 * The instant as a wall clock in China shows it, "2024-01-31 09:05:07": the JD router and the
 * TOP gateway read their "timestamp" so, whatever zone the phone is set to.
 */
export function chinaTimestamp(epochMs: number): string {
  const shifted = new Date(Math.floor(epochMs / 1000) * 1000 + chinaOffsetMs);
  return written({
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  });
}
