/** Where services write their debug lines; the app prints them to the console, tests collect them. */
export type DebugLog = (line: string) => void;

export const consoleLog: DebugLog = (line) => {
  console.debug(line);
};

/** The text of a failure as it goes into a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
