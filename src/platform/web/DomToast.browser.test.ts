import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastBackground, ToastService } from '../ToastService';
import { DomToast } from './DomToast';

function toastsOnScreen(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.DomToast')];
}

afterEach(() => {
  vi.useRealTimers();
  for (const toast of toastsOnScreen()) toast.remove();
});

/** The width the text takes on one line in the toast's own font, whatever font the machine has. */
function oneLineWidth(toast: HTMLElement): number {
  const probe = toast.cloneNode(true) as HTMLElement;
  Object.assign(probe.style, { whiteSpace: 'nowrap', maxWidth: 'none', visibility: 'hidden' });
  document.body.append(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

describe('DomToast', () => {
  it('shows white text on the given colour near the bottom, and takes it away after two seconds', async () => {
    vi.useFakeTimers();
    const shown = await new ToastService(new DomToast()).showToast('反馈成功', toastBackground);
    expect(shown).toBe(true);
    const [toast] = toastsOnScreen();
    expect(toast?.textContent).toBe('反馈成功');
    const style = getComputedStyle(toast!);
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(toast!.getAttribute('role')).toBe('status');
    const box = toast!.getBoundingClientRect();
    expect(box.bottom).toBeGreaterThan(844 / 2);
    expect(Math.round(box.left + box.width / 2)).toBe(195);

    vi.advanceTimersByTime(1999);
    expect(toastsOnScreen()).toEqual([toast]);
    expect(toast!.classList).toContain('DomToast--shown');
    vi.advanceTimersByTime(1);
    // It fades out, then leaves the page.
    expect(toast!.classList).not.toContain('DomToast--shown');
    vi.runAllTimers();
    expect(toastsOnScreen()).toHaveLength(0);
  });

  it('shows one toast at a time: a new one takes the place of the one on screen', async () => {
    const toasts = new DomToast();
    await toasts.show('请您阅读并勾选用户协议', 'rgb(0, 0, 0)', 2000);
    await toasts.show('已复制分享内容', 'rgb(194, 48, 65)', 2000);
    expect(toastsOnScreen().map((toast) => toast.textContent)).toEqual(['已复制分享内容']);
    expect(getComputedStyle(toastsOnScreen()[0]!).backgroundColor).toBe('rgb(194, 48, 65)');
  });

  it.each([
    '反馈发送失败，请稍后重试',
    '请您阅读并勾选用户协议',
    '淘口令已复制，打开手机淘宝即可领取优惠券，如未自动打开请手动打开淘宝',
  ])(
    'draws %j whole, on one line when it fits and wrapped within the screen’s margins when not',
    async (message) => {
      await new DomToast().show(message, 'rgb(0, 0, 0)', 2000);
      const toast = toastsOnScreen()[0]!;
      const box = toast.getBoundingClientRect();
      const style = getComputedStyle(toast);
      const textHeight = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      const lines = textHeight / parseFloat(style.lineHeight);
      expect(Number.isInteger(lines)).toBe(true);
      const widest = 390 - 2 * 32;
      if (oneLineWidth(toast) <= widest) {
        expect(lines).toBe(1);
      } else {
        expect(lines).toBeGreaterThan(1);
        expect(box.width).toBeCloseTo(widest, 0);
      }
      expect(box.left).toBeGreaterThanOrEqual(32);
      expect(box.right).toBeLessThanOrEqual(390 - 32);
    },
  );
});
