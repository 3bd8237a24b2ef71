import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { seriousViolationsIn } from '../../../test/support/axeHere';
import { onRoute } from '../../../test/support/onRoute';
import {
  createTestServices,
  renderWithServices,
  type Rendered,
  type TestServices,
} from '../../../test/support/testServices';
import { WebPage } from './WebPage';

const documentHost = `${location.origin}/test/fixtures/document-host`;

let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

async function openWebPage(title: string, url: string): Promise<TestServices> {
  const test = createTestServices();
  rendered = await renderWithServices(
    onRoute(test, 'web_page', <WebPage title={title} url={url} />),
    test.services,
    {
      width: 390,
      height: 844,
    },
  );
  return test;
}

const frame = () => rendered!.container.querySelector('iframe');

/** What the browser would let the frame's document use, for a document from `origin`. */
function frameAllows(feature: string, origin: string): boolean {
  const policy = (
    frame() as unknown as { featurePolicy: { allowsFeature(name: string, origin: string): boolean } }
  ).featurePolicy;
  return policy.allowsFeature(feature, origin);
}

describe('WebPage', () => {
  it('shows the title in the bar and the document below it, running its scripts', async () => {
    await openWebPage('用户协议', `${documentHost}/web/first.html`);
    expect(rendered!.container.querySelector('.CenteredAppBar-title')?.textContent).toBe('用户协议');
    await expect.poll(() => frame()?.contentDocument?.getElementById('ran')?.textContent).toBe('scripts ran');
    const bar = rendered!.container.querySelector('.CenteredAppBar')!.getBoundingClientRect();
    expect(frame()!.getBoundingClientRect().top).toBeGreaterThanOrEqual(bar.bottom);
  });

  it('follows a link inside the same frame', async () => {
    await openWebPage('领券教程', `${documentHost}/web/first.html`);
    const appAddress = location.href;
    await expect.poll(() => frame()?.contentDocument?.getElementById('next')).not.toBeNull();
    frame()!.contentDocument!.getElementById('next')!.click();
    await expect
      .poll(() => frame()?.contentDocument?.getElementById('page')?.textContent)
      .toBe('second page');
    expect(location.href).toBe(appAddress);
  });

  it('lets a document from another host go full screen but not start media by itself', async () => {
    const otherHost = 'http://127.0.0.1:9';
    await openWebPage('隐私政策', `${otherHost}/web/privacy_policy_1.html`);
    expect(frameAllows('fullscreen', otherHost)).toBe(true);
    expect(frameAllows('autoplay', otherHost)).toBe(false);
    // The permissions policy alone: beside it, allowfullscreen makes the browser warn on every open.
    expect(frame()!.hasAttribute('allowfullscreen')).toBe(false);
  });

  it('has no serious accessibility fault', async () => {
    await openWebPage('用户协议', `${documentHost}/web/first.html`);
    await expect.poll(() => frame()?.contentDocument?.getElementById('ran')?.textContent).toBe('scripts ran');
    expect(await seriousViolationsIn(rendered!.container)).toBe('');
  });

  it('closes with the back arrow', async () => {
    const test = await openWebPage('用户协议', `${documentHost}/web/first.html`);
    await userEvent.click(rendered!.container.querySelector('.CenteredAppBar-back')!);
    expect(test.navigator.pops).toEqual(['web_page']);
  });

  it('loads nothing for an address that is not a web address', async () => {
    await openWebPage('用户协议', 'javascript:alert(1)');
    expect(frame()).toBeNull();
  });
});
