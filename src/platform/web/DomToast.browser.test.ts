import { afterEach, describe, expect, it } from 'vitest';
import { toastBackground, ToastService } from '../ToastService';
import { DomToast } from './DomToast';

function toastsOnScreen(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.DomToast')];
}

afterEach(() => {
  for (const toast of toastsOnScreen()) toast.remove();
});

describe('DomToast', () => {
  it('shows white text on the given colour near the bottom, and takes it away after about two seconds', async () => {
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

    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(toastsOnScreen()).toHaveLength(1);
    await expect.poll(() => toastsOnScreen().length, { timeout: 3000, interval: 100 }).toBe(0);
  });

  it('shows one toast at a time: a new one takes the place of the one on screen', async () => {
    const toasts = new DomToast();
    await toasts.show('请您阅读并勾选用户协议', 'rgb(0, 0, 0)', 2000);
    await toasts.show('已复制分享内容', 'rgb(194, 48, 65)', 2000);
    expect(toastsOnScreen().map((toast) => toast.textContent)).toEqual(['已复制分享内容']);
    expect(getComputedStyle(toastsOnScreen()[0]!).backgroundColor).toBe('rgb(194, 48, 65)');
  });

  it.each([
    ['反馈发送失败，请稍后重试', 1],
    ['请您阅读并勾选用户协议', 1],
    ['淘口令已复制，打开手机淘宝即可领取优惠券，如未自动打开请手动打开淘宝', 2],
  ])('draws %j on %i line(s) within the screen’s margins', async (message, lines) => {
    await new DomToast().show(message, 'rgb(0, 0, 0)', 2000);
    const box = toastsOnScreen()[0]!.getBoundingClientRect();
    // 10px padding above and below 20px lines.
    expect(Math.round(box.height)).toBe(20 + 20 * lines);
    expect(box.left).toBeGreaterThanOrEqual(32);
    expect(box.right).toBeLessThanOrEqual(390 - 32);
  });
});
