import type { ReactNode } from 'react';
import { DetailServiceDoubles } from './detailServiceDoubles';
import { createTestServices, renderWithServices, type TestServicesOptions } from './testServices';

export const phoneScreen = { width: 390, height: 844 };

/**
 * A detail page full screen on the phone, as the navigator shows it: the root page below it, so
 * that its back controls have somewhere to return to. The detail models are the real ones over
 * service doubles.
 */
export async function renderDetailPage(
  routeName: string,
  argument: unknown,
  page: ReactNode,
  options: { doubles?: DetailServiceDoubles } & TestServicesOptions = {},
) {
  const doubles = options.doubles ?? new DetailServiceDoubles();
  const test = createTestServices({ ...options, modelDependencies: doubles.dependencies });
  test.navigator.push('root_page');
  test.navigator.push(routeName, argument);
  const rendered = await renderWithServices(page, test.services, phoneScreen);
  rendered.container.style.position = 'fixed';
  rendered.container.style.inset = '0 auto auto 0';
  const part = <E extends Element = HTMLElement>(selector: string) =>
    rendered.container.querySelector<E>(selector);
  const parts = <E extends Element = HTMLElement>(selector: string) => [
    ...rendered.container.querySelectorAll<E>(selector),
  ];
  return { ...rendered, test, doubles, part, parts };
}
