import type { Navigator } from '../../shell/navigation/Navigator';

/**
 * The handle on the root navigator for code that runs outside any page (a check that may outlive
 * the row that started it), so it can still show a dialog over whatever page is on top.
 */
export class AppNavigatorKey {
  constructor(private readonly navigator: Navigator) {}

  /** The root navigator; its top route is the page the user sees now. */
  get currentNavigator(): Navigator {
    return this.navigator;
  }
}
