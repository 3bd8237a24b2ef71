import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { onRoute } from '../../../test/support/onRoute';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import { FeedbackPage } from './FeedbackPage';

afterEach(unmountAll);

async function openFeedback(draft?: string) {
  const sent: string[] = [];
  const test = createTestServices({
    feedback: {
      send: (feedback) => {
        sent.push(feedback);
        return Promise.resolve();
      },
    },
  });
  test.feedbackDrafts.draft = draft;
  const rendered = await renderWithServices(
    onRoute(test, 'feed_back_page', <FeedbackPage />),
    test.services,
    {
      width: 390,
      height: 844,
    },
  );
  const input = rendered.container.querySelector('textarea')!;
  const onPage = () => test.navigator.top?.name === 'feed_back_page';
  return { test, sent, input, onPage, rendered };
}

describe('FeedbackPage', () => {
  it.each([
    [
      'the button',
      (container: HTMLElement) =>
        container.querySelector<HTMLButtonElement>('button[type="submit"]')!.click(),
    ],
    ['the keyboard’s send key', () => userEvent.keyboard('{Enter}')],
  ])('sends the text as typed with %s and closes at once', async (_case, send) => {
    const { test, sent, input, onPage, rendered } = await openFeedback();
    expect(input.getAttribute('enterkeyhint')).toBe('send');
    expect(input.rows).toBe(8);
    await userEvent.click(input);
    await userEvent.keyboard(' 好用{Shift>}{Enter}{/Shift}再多点券 ');
    await inAct(() => send(rendered.container));
    expect(sent).toEqual([' 好用\n再多点券 ']);
    expect(onPage()).toBe(false);
    await expect.poll(() => test.toasts).toEqual(['反馈成功']);
  });

  it('keeps the page and sends nothing for a blank text', async () => {
    const { test, sent, input, onPage } = await openFeedback();
    await userEvent.click(input);
    await userEvent.keyboard('   {Enter}');
    expect(test.toasts).toEqual(['反馈信息不能为空']);
    expect(sent).toEqual([]);
    expect(onPage()).toBe(true);
  });

  it('offers the draft of a feedback that did not arrive, and takes no 201st character', async () => {
    const { input } = await openFeedback('上次没发出去');
    expect(input.value).toBe('上次没发出去');
    await userEvent.fill(input, '');
    await userEvent.click(input);
    await userEvent.keyboard('券'.repeat(201));
    expect(input.value).toHaveLength(200);
  });

  it('cuts a stored draft longer than the box to the box’s 200 characters', async () => {
    const { input } = await openFeedback(`${'好'.repeat(200)}${'多'.repeat(800)}`);
    expect(input.value).toBe('好'.repeat(200));
  });
});
