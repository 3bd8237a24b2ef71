import { afterEach, expect, it } from 'vitest';
import { onRoute } from '../../../test/support/onRoute';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import { pushDialog } from './pushPage';
import { RouteResumeListener } from './RouteResumeListener';

afterEach(unmountAll);

it('calls onResume only when a route pushed over its page is popped', async () => {
  const test = createTestServices();
  let resumed = 0;
  await renderWithServices(
    onRoute(
      test,
      'history_goods_page',
      <RouteResumeListener onResume={() => resumed++}>
        <p>list</p>
      </RouteResumeListener>,
    ),
    test.services,
  );
  const { navigator } = test;
  const steps: [string, () => void, number][] = [
    ['a page pushed above', () => navigator.push('jd_goods_detail_page'), 0],
    ['the page above replaced', () => navigator.replace('pdd_goods_detail_page'), 0],
    ['a second page above', () => navigator.push('photo_view_page'), 0],
    ['the second page popped', () => navigator.pop(), 0],
    ['the page right above popped', () => navigator.pop(), 1],
    ['a dialog shown above', () => pushDialog(navigator, 'upgrade_dialog', () => null), 1],
    ['the dialog closed', () => navigator.pop(), 2],
    ['its own route popped', () => navigator.pop(), 2],
  ];
  for (const [step, act, expected] of steps) {
    await inAct(act);
    expect({ step, resumed }).toEqual({ step, resumed: expected });
  }
});
