import type { AnalyticsPort } from './ports';

/**
 * The usage-analytics SDK has no package for the web view, so starting it is only reported. The
 * app keys are never printed.
 */
export class ConsoleAnalytics implements AnalyticsPort {
  constructor(private readonly print: (line: string) => void = (line) => console.info(line)) {}

  init(_androidAppKey: string, _iosAppKey: string, channel: string): Promise<void> {
    this.print(`analytics started (channel ${channel})`);
    return Promise.resolve();
  }
}
