import { StrictMode, useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TestRoutePage, testRouter } from '../../../test/support/testRouter';
import { Router } from './Router';
import {
  createTestServices,
  inAct,
  renderWithServices,
  type Rendered,
  type TestServices,
} from '../../../test/support/testServices';
import { dispatchTouch, type Point } from '../../../test/support/touch';
import { NavigatorView } from './NavigatorView';
import { PageName, PhotoViewArgs, WebPageArgs } from '../../shell/navigation/PageName';
import { pushDialog, pushPage, replacePage } from '../../shell/navigation/pushPage';
import { queuedWorkDone } from '../../../test/support/queuedWork';

let rendered: Rendered | undefined;
let mounted: TestServices | undefined;

afterEach(async () => {
  // A history step the app asked for may still be on its way; the next test must not receive it.
  if (mounted) {
    const { navigator } = mounted;
    await expect.poll(() => historyDepth()).toBe(navigator.routes.length - 1);
  }
  await rendered?.unmount();
  rendered = undefined;
  mounted = undefined;
});

async function mountNavigator(strict = false): Promise<TestServices> {
  const test = createTestServices();
  test.navigator.useRegistry(testRouter());
  test.navigator.push('root_page');
  const view = (
    <NavigatorView
      navigator={test.navigator}
      router={testRouter()}
      lifecycle={test.lifecycle}
      appExit={test.appExit}
    />
  );
  rendered = await renderWithServices(strict ? <StrictMode>{view}</StrictMode> : view, test.services);
  mounted = test;
  return test;
}

function layer(name: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>(`[data-route-name="${name}"]`)].at(-1);
  if (!found) throw new Error(`no layer of ${name} on screen`);
  return found;
}

function layerCount(): number {
  return document.querySelectorAll('[data-route-name]').length;
}

function scrollerOf(name: string): HTMLElement {
  return layer(name).querySelector<HTMLElement>('.testRoutePage')!;
}

function offset(element: HTMLElement): { x: number; y: number } {
  const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
  return { x: Math.round(matrix.m41), y: Math.round(matrix.m42) };
}

/** Stops every layer's animation at `time` ms, so the test looks at one frame of the transition. */
function freezeAt(time: number): void {
  for (const element of document.querySelectorAll<HTMLElement>('[data-route-name]')) {
    for (const animation of element.getAnimations()) {
      animation.pause();
      animation.currentTime = time;
    }
  }
}

async function finishTransitions(): Promise<void> {
  await inAct(async () => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-route-name]')) {
      for (const animation of element.getAnimations()) animation.finish();
    }
    await queuedWorkDone();
  });
}

function historyDepth(): number | undefined {
  return (history.state as { lumoraRoute?: { depth: number } } | null)?.lumoraRoute?.depth;
}

function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

async function goBackInBrowser(): Promise<void> {
  const landed = nextPopState();
  history.back();
  await inAct(() => landed);
}

function names(test: TestServices): string[] {
  return test.navigator.routes.map((route) => route.name);
}

describe('pushing and popping', () => {
  it.each([
    ['', false],
    [' (also when React checks its effects twice)', true],
  ])(
    'slides a pushed page in from the right over the page below, which keeps its place and scroll%s',
    async (_mode, strict) => {
      const test = await mountNavigator(strict);
      scrollerOf('root_page').scrollTop = 500;

      await inAct(() => pushPage(test.navigator, PageName.jd_page));
      freezeAt(190);
      expect(offset(layer('jd_page')).x).toBeGreaterThan(0);
      expect(offset(layer('jd_page')).x).toBeLessThan(390);
      expect(offset(layer('root_page')).x).toBeLessThan(0);
      expect(offset(layer('root_page')).x).toBeGreaterThan(-117);

      await finishTransitions();
      expect(offset(layer('jd_page'))).toEqual({ x: 0, y: 0 });
      expect(offset(layer('root_page')).x).toBe(-117);
      expect(layer('root_page').inert).toBe(true);
      expect(layer('root_page').getAttribute('aria-hidden')).toBe('true');
      expect(layer('jd_page').inert).toBe(false);

      await inAct(() => layer('jd_page').querySelector('button')!.click());
      expect(names(test)).toEqual(['root_page']);
      expect(layer('jd_page').dataset.routePhase).toBe('exiting');
      freezeAt(190);
      expect(offset(layer('jd_page')).x).toBeGreaterThan(0);

      await finishTransitions();
      expect(layerCount()).toBe(1);
      expect(offset(layer('root_page')).x).toBe(0);
      expect(layer('root_page').inert).toBe(false);
      expect(scrollerOf('root_page').scrollTop).toBe(500);
    },
  );

  it('brings the photo view up from the bottom without moving the page below', async () => {
    const test = await mountNavigator();
    await inAct(() => pushPage(test.navigator, PageName.photo_view_page, new PhotoViewArgs(['a.png'], 0)));
    freezeAt(190);
    const { x, y } = offset(layer('photo_view_page'));
    expect(x).toBe(0);
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThan(844);
    expect(offset(layer('root_page'))).toEqual({ x: 0, y: 0 });

    await finishTransitions();
    await inAct(() => test.navigator.back());
    freezeAt(190);
    expect(offset(layer('photo_view_page')).y).toBeGreaterThan(0);
    await finishTransitions();
    expect(layerCount()).toBe(1);
  });

  it('replaces the search page and the result page by each other, so they never stack', async () => {
    const test = await mountNavigator();
    await inAct(() => {
      pushPage(test.navigator, PageName.search_page);
      replacePage(test.navigator, PageName.search_result_page, '连衣裙');
    });
    await finishTransitions();
    await inAct(() => replacePage(test.navigator, PageName.search_page, '连衣裙'));
    await inAct(() => replacePage(test.navigator, PageName.search_result_page, '半身裙'));
    await finishTransitions();
    expect(names(test)).toEqual(['root_page', 'search_result_page']);
    expect(test.navigator.top?.argument).toBe('半身裙');
    expect(layerCount()).toBe(2);

    await inAct(() => test.navigator.back());
    await finishTransitions();
    expect(names(test)).toEqual(['root_page']);
    expect(layerCount()).toBe(1);
  });
});

describe('the swipe from the left edge', () => {
  /**
   * Drags through the points. With `rest`, the finger stays still 150 ms (by its events' times)
   * before it lifts, so the release is decided by the distance alone: events sent back to back move
   * at whatever speed the machine happens to have, and a busy machine can make them look like a fling.
   */
  function drag(target: Element, points: readonly Point[], rest = false): void {
    const [first, ...others] = points;
    const last = points.at(-1)!;
    dispatchTouch(target, 'touchstart', first!);
    for (const point of others) dispatchTouch(target, 'touchmove', point);
    if (rest) {
      const timeStamp = performance.now() + 150;
      dispatchTouch(target, 'touchmove', last, { timeStamp });
      dispatchTouch(target, 'touchend', last, { timeStamp });
    } else {
      dispatchTouch(target, 'touchend', last);
    }
  }

  async function pageOnTop(): Promise<TestServices> {
    const test = await mountNavigator();
    await inAct(() => pushPage(test.navigator, PageName.jd_page));
    await finishTransitions();
    return test;
  }

  it('drags the page with the finger and closes it when let go past 40 % of the width', async () => {
    const test = await pageOnTop();
    const page = scrollerOf('jd_page');
    await inAct(() =>
      drag(page, [
        { x: 4, y: 400 },
        { x: 40, y: 402 },
        { x: 150, y: 405 },
        { x: 250, y: 405 },
      ]),
    );
    expect(names(test)).toEqual(['root_page']);
    // The page goes on from where the finger left it.
    freezeAt(0);
    expect(offset(layer('jd_page')).x).toBe(246);
    await finishTransitions();
    expect(layerCount()).toBe(1);
    expect(offset(layer('root_page')).x).toBe(0);
  });

  it.each<[string, Point[]]>([
    [
      'starts in the middle of the screen',
      [
        { x: 150, y: 400 },
        { x: 250, y: 400 },
        { x: 380, y: 400 },
      ],
    ],
    [
      'is let go before 40 % of the width',
      [
        { x: 4, y: 400 },
        { x: 60, y: 400 },
        { x: 140, y: 400 },
      ],
    ],
    [
      'moves down rather than right',
      [
        { x: 4, y: 400 },
        { x: 10, y: 440 },
        { x: 30, y: 600 },
      ],
    ],
  ])('leaves the page open when it %s', async (_case, points) => {
    const test = await pageOnTop();
    await inAct(() => drag(scrollerOf('jd_page'), points, true));
    await finishTransitions();
    expect(names(test)).toEqual(['root_page', 'jd_page']);
    expect(offset(layer('jd_page')).x).toBe(0);
    expect(offset(layer('root_page')).x).toBe(-117);
  });

  it('does not close the photo view, which has no edge swipe', async () => {
    const test = await mountNavigator();
    await inAct(() => pushPage(test.navigator, PageName.photo_view_page, new PhotoViewArgs([], 0)));
    await finishTransitions();
    await inAct(() =>
      drag(scrollerOf('photo_view_page'), [
        { x: 4, y: 400 },
        { x: 100, y: 400 },
        { x: 300, y: 400 },
      ]),
    );
    expect(names(test)).toEqual(['root_page', 'photo_view_page']);
  });
});

describe('back actions', () => {
  it("pops the top page on the browser's back button, and a forward step does not bring it back", async () => {
    const test = await mountNavigator();
    await inAct(() => pushPage(test.navigator, PageName.jd_page));
    expect(historyDepth()).toBe(1);

    await goBackInBrowser();
    expect(names(test)).toEqual(['root_page']);
    expect(historyDepth()).toBe(0);

    const forwardAndBackAgain = Promise.all([nextPopState(), queuedWorkDone()]);
    history.forward();
    await inAct(() => forwardAndBackAgain);
    await expect.poll(historyDepth).toBe(0);
    expect(names(test)).toEqual(['root_page']);
  });

  it('goes back in history when the app pops by itself, without popping a second page', async () => {
    const test = await mountNavigator();
    await inAct(() => {
      pushPage(test.navigator, PageName.jd_page);
      pushPage(test.navigator, PageName.feed_back_page);
    });
    expect(historyDepth()).toBe(2);
    await inAct(() => layer('feed_back_page').querySelector('button')!.click());
    await expect.poll(historyDepth).toBe(1);
    expect(names(test)).toEqual(['root_page', 'jd_page']);

    await goBackInBrowser();
    expect(names(test)).toEqual(['root_page']);
  });

  it('keeps a route that refuses the back action, and its history entry with it', async () => {
    const test = await mountNavigator();
    await inAct(() => {
      pushDialog(test.navigator, 'consent_dialog', () => <p>请先同意</p>, { refusesBack: true });
    });
    await goBackInBrowser();
    expect(names(test)).toEqual(['root_page', 'consent_dialog']);
    await expect.poll(historyDepth).toBe(1);

    await inAct(() => test.lifecycle.pressBack());
    expect(names(test)).toEqual(['root_page', 'consent_dialog']);
    expect(test.appExit.exits).toBe(0);
  });

  it('pops on the Android back button, and leaves the app from the root page', async () => {
    const test = await mountNavigator();
    await inAct(() => pushPage(test.navigator, PageName.feed_back_page));
    await inAct(() => test.lifecycle.pressBack());
    expect(names(test)).toEqual(['root_page']);
    expect(test.appExit.exits).toBe(0);

    await inAct(() => test.lifecycle.pressBack());
    expect(names(test)).toEqual(['root_page']);
    expect(test.appExit.exits).toBe(1);
    await expect.poll(historyDepth).toBe(0);
  });
});

describe('dialog routes', () => {
  function AgreementDialog({ onOpen, onAgree }: { onOpen: () => void; onAgree: () => void }) {
    const [ticked, setTicked] = useState(false);
    return (
      <div style={{ width: 280, padding: 20, background: '#fff' }}>
        <label>
          <input type="checkbox" checked={ticked} onChange={() => setTicked(!ticked)} /> 我已阅读
        </label>
        <button type="button" onClick={onOpen}>
          用户协议
        </button>
        <button type="button" className="agree" onClick={onAgree}>
          同意
        </button>
      </div>
    );
  }

  it('shows the page below under a dim layer, and a page opened from the dialog returns to it', async () => {
    const test = await mountNavigator();
    const openAgreement = () =>
      pushPage(
        test.navigator,
        PageName.web_page,
        new WebPageArgs('用户协议', 'http://127.0.0.1:9/agreement'),
      );
    await inAct(() => {
      pushDialog(
        test.navigator,
        'consent_dialog',
        (close) => <AgreementDialog onOpen={openAgreement} onAgree={close} />,
        {
          refusesBack: true,
        },
      );
    });
    await finishTransitions();
    const dialog = layer('consent_dialog');
    expect(offset(layer('root_page'))).toEqual({ x: 0, y: 0 });
    expect(getComputedStyle(dialog.querySelector('.NavigatorView-scrim')!).backgroundColor).not.toBe(
      'rgba(0, 0, 0, 0)',
    );
    const box = dialog.querySelector('[role="dialog"]')!.getBoundingClientRect();
    expect(Math.round(box.left + box.width / 2)).toBe(195);

    await inAct(() => dialog.querySelector<HTMLInputElement>('input')!.click());
    await inAct(() => dialog.querySelector('button')!.click());
    await finishTransitions();
    expect(names(test)).toEqual(['root_page', 'consent_dialog', 'web_page']);
    expect(layer('consent_dialog').inert).toBe(true);

    await inAct(() => layer('web_page').querySelector('button')!.click());
    await finishTransitions();
    expect(names(test)).toEqual(['root_page', 'consent_dialog']);
    expect(layer('consent_dialog').inert).toBe(false);
    expect(layer('consent_dialog').querySelector<HTMLInputElement>('input')!.checked).toBe(true);

    await inAct(() => layer('consent_dialog').querySelector<HTMLButtonElement>('.agree')!.click());
    expect(names(test)).toEqual(['root_page']);
    freezeAt(100);
    expect(Number(getComputedStyle(layer('consent_dialog')).opacity)).toBeLessThan(1);
    await finishTransitions();
    expect(layerCount()).toBe(1);
  });

  function TitledDialog({ titleId, close }: { titleId: string; close: () => void }) {
    return (
      <div style={{ width: 280, padding: 20, background: '#fff' }}>
        <h2 id={titleId}>升级提示</h2>
        <button type="button">取消</button>
        <button type="button" onClick={close}>
          确定
        </button>
      </div>
    );
  }

  it.each([
    ['refuses back', { refusesBack: true }, { escape: false, outside: false }],
    ['is dismissible', { dismissible: true }, { escape: true, outside: true }],
  ])('is named by its title and keeps the focus inside; a dialog that %s', async (_case, options, closes) => {
    const test = await mountNavigator();
    await inAct(() => {
      pushDialog(
        test.navigator,
        'titled_dialog',
        (close, titleId) => <TitledDialog titleId={titleId} close={close} />,
        {
          titled: true,
          ...options,
        },
      );
    });
    await finishTransitions();
    const dialog = layer('titled_dialog').querySelector<HTMLElement>('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('升级提示');
    expect(document.activeElement).toBe(dialog);
    const buttons = [...dialog.querySelectorAll('button')];
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(buttons[0]);
    await userEvent.keyboard('{Tab}{Tab}');
    expect(document.activeElement).toBe(buttons[0]);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(buttons[1]);

    await inAct(() => userEvent.keyboard('{Escape}'));
    expect(names(test).includes('titled_dialog')).toBe(!closes.escape);
    if (closes.escape) {
      await finishTransitions();
      await inAct(() => {
        pushDialog(
          test.navigator,
          'titled_dialog',
          (close, titleId) => <TitledDialog {...{ titleId, close }} />,
          {
            titled: true,
            ...options,
          },
        );
      });
      await finishTransitions();
    }
    await inAct(() => layer('titled_dialog').querySelector<HTMLElement>('.NavigatorView-scrim')!.click());
    expect(names(test).includes('titled_dialog')).toBe(!closes.outside);
    if (!closes.outside) {
      await inAct(() => test.navigator.pop());
    }
    await finishTransitions();
  });
});

describe('focus and keys', () => {
  const activeIn = (name: string) => layer(name).contains(document.activeElement);

  it('moves the focus into a page that opens, and back to the control that opened it when it closes', async () => {
    const test = await mountNavigator();
    const opener = layer('root_page').querySelector('button')!;
    opener.focus();
    await inAct(() => pushPage(test.navigator, PageName.jd_page));
    await expect.poll(() => activeIn('jd_page')).toBe(true);
    await userEvent.tab();
    const secondOpener = document.activeElement;
    expect(secondOpener?.textContent).toBe('close jd_page');
    await inAct(() => pushPage(test.navigator, PageName.feed_back_page));
    await expect.poll(() => activeIn('feed_back_page')).toBe(true);
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('close feed_back_page');

    await inAct(() => test.navigator.pop());
    await expect.poll(() => document.activeElement).toBe(secondOpener);
    await goBackInBrowser();
    await expect.poll(() => document.activeElement).toBe(opener);
  });

  /** A search page's box, which takes the focus as soon as it is drawn. */
  function FocusingSearchBox() {
    const box = useRef<HTMLInputElement>(null);
    useEffect(() => box.current?.focus(), []);
    return <input ref={box} type="search" aria-label="搜索" />;
  }

  it('leaves the focus where a page that opens puts it itself', async () => {
    const test = createTestServices();
    const router = new Router();
    router.define('root_page', () => <TestRoutePage name="root_page" />, 'slideFromRight');
    router.define('search_page', () => <FocusingSearchBox />, 'slideFromRight');
    test.navigator.useRegistry(router);
    test.navigator.push('root_page');
    rendered = await renderWithServices(
      <NavigatorView navigator={test.navigator} router={router} browserHistory={false} />,
      test.services,
    );
    await inAct(() => void test.navigator.push('search_page'));
    await expect.poll(() => document.activeElement?.getAttribute('type')).toBe('search');
    await queuedWorkDone();
    expect(document.activeElement?.getAttribute('type')).toBe('search');
  });

  it('closes the photo view and a dialog with Escape, but neither a page nor a dialog that refuses', async () => {
    const test = await mountNavigator();
    await inAct(() => pushPage(test.navigator, PageName.jd_page));
    await userEvent.keyboard('{Escape}');
    expect(names(test)).toEqual(['root_page', 'jd_page']);

    await inAct(() => pushPage(test.navigator, PageName.photo_view_page, new PhotoViewArgs(['a.png'], 0)));
    await userEvent.keyboard('{Escape}');
    expect(names(test)).toEqual(['root_page', 'jd_page']);

    await inAct(() => void pushDialog(test.navigator, 'upgrade_dialog', () => <h2>发现新版本</h2>));
    await userEvent.keyboard('{Escape}');
    expect(names(test)).toEqual(['root_page', 'jd_page']);

    await inAct(
      () => void pushDialog(test.navigator, 'consent_dialog', () => <p>请先同意</p>, { refusesBack: true }),
    );
    await userEvent.keyboard('{Escape}');
    expect(names(test)).toEqual(['root_page', 'jd_page', 'consent_dialog']);
  });

  it('names an untitled dialog by its first heading, keeps Tab inside, and gives the focus back', async () => {
    const test = await mountNavigator();
    const opener = layer('root_page').querySelector('button')!;
    opener.focus();
    await inAct(() => {
      pushDialog(test.navigator, 'consent_dialog', (close) => (
        <div>
          <h2>用户协议和隐私政策</h2>
          <button type="button">不同意</button>
          <button type="button" onClick={close}>
            同意
          </button>
        </div>
      ));
    });
    const dialog = layer('consent_dialog').querySelector<HTMLElement>('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      '用户协议和隐私政策',
    );
    await expect.poll(() => document.activeElement).toBe(dialog);

    const stops: (string | null | undefined)[] = [];
    for (const key of ['{Tab}', '{Tab}', '{Tab}', '{Shift>}{Tab}{/Shift}']) {
      await userEvent.keyboard(key);
      stops.push(document.activeElement?.textContent);
    }
    expect(stops).toEqual(['不同意', '同意', '不同意', '同意']);

    await userEvent.keyboard('{Enter}');
    expect(names(test)).toEqual(['root_page']);
    await expect.poll(() => document.activeElement).toBe(opener);
  });
});
