import { afterEach, expect, it } from 'vitest';
import { testRouter } from '../../../../test/support/testRouter';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../../test/support/testServices';
import { NavigatorView } from '../../../app/navigation/NavigatorView';
import { runUpdateCheck } from './updatePrompt';
import { queuedWorkDone } from '../../../../test/support/queuedWork';

afterEach(unmountAll);

const download = 'https://example.invalid/lumora.apk';

it.each([
  ['确定升级', true, { opened: [download], toasts: [] }],
  ['确定升级', false, { opened: [], toasts: ['链接异常'] }],
  ['取消', true, { opened: [], toasts: [] }],
  ['outside', true, { opened: [], toasts: [] }],
] as const)(
  'the upgrade dialog: %s with a link that can be opened: %s',
  async (choice, openable, expected) => {
    const test = createTestServices({
      updateCheck: () => Promise.resolve({ kind: 'newer', url: download }),
      openableLinks: () => openable,
    });
    test.navigator.useRegistry(testRouter());
    test.navigator.push('root_page');
    const rendered = await renderWithServices(
      <NavigatorView navigator={test.navigator} router={testRouter()} browserHistory={false} />,
      test.services,
      { width: 390, height: 844 },
    );
    await inAct(() => runUpdateCheck(test.services));
    const dialog = rendered.container.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-labelledby')).toBeTruthy();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('升级提示');
    expect(dialog.textContent).toContain('发现新版本，是否更新');

    await inAct(async () => {
      if (choice === 'outside')
        rendered.container.querySelector<HTMLElement>('.NavigatorView-scrim')!.click();
      else [...dialog.querySelectorAll('button')].find((button) => button.textContent === choice)!.click();
      await queuedWorkDone();
    });
    expect(test.navigator.top?.name).toBe('root_page');
    await expect.poll(() => [test.openedLinks, test.toasts]).toEqual([expected.opened, expected.toasts]);
  },
);
