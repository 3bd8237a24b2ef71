import { describe, expect, it } from 'vitest';
import { CannotOpenLinkError } from './CannotOpenLinkError';
import type { LinkOpener } from './ports';
import { SafeLinkOpener } from './SafeLinkOpener';

/** A platform that would open anything, so every refusal seen is the wrapper's. */
function permissivePlatform() {
  const asked: string[] = [];
  const opened: string[] = [];
  const platform: LinkOpener = {
    canOpen: (url) => {
      asked.push(url);
      return Promise.resolve(true);
    },
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
  return { platform, asked, opened };
}

describe('SafeLinkOpener', () => {
  it.each([
    'https://u.jd.com/abc?e=1',
    'http://127.0.0.1:8787/item/1',
    'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=1',
    'openapp.jdmobile://virtual?params={"category":"jump","des":"productDetail"}',
    'taobao://item.taobao.com/item.htm?id=1',
    'tbopen://m.taobao.com/tbopen/index.html?h5Url=x',
    'HTTPS://S.CLICK.TAOBAO.COM/t?e=1',
    'https://u.jd.com/abc?mail=a@b.example#@x',
  ])('hands %s to the platform unchanged', async (url) => {
    const { platform, asked, opened } = permissivePlatform();
    const links = new SafeLinkOpener(platform);
    await expect(links.canOpen(url)).resolves.toBe(true);
    await links.open(url);
    expect(asked).toEqual([url]);
    expect(opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'https://a.b/\nx',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/databases/x',
    'intent://scan/#Intent;scheme=zxing;package=com.x;end',
    'vbscript:msgbox',
    'blob:https://a.b/1',
    'about:blank',
    'weixin://dl/business',
    '//u.jd.com/abc',
    'u.jd.com/abc',
    '',
    'https://user:pass@u.jd.com/',
    'https://user@u.jd.com/',
    'https://:pass@u.jd.com/',
    'https://@u.jd.com/',
    'https://u.jd.com\\@evil.example/',
    'taobao://user:pass@item.taobao.com/item.htm?id=1',
  ])('refuses %j like a link that cannot be opened, without asking the platform', async (url) => {
    const { platform, asked, opened } = permissivePlatform();
    const links = new SafeLinkOpener(platform);
    await expect(links.canOpen(url)).resolves.toBe(false);
    await expect(links.open(url)).rejects.toBeInstanceOf(CannotOpenLinkError);
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('passes on what the platform answers for an allowed link', async () => {
    const refusing: LinkOpener = {
      canOpen: () => Promise.resolve(false),
      open: (url) => Promise.reject(new CannotOpenLinkError(url)),
    };
    const links = new SafeLinkOpener(refusing);
    await expect(links.canOpen('taobao://x')).resolves.toBe(false);
    await expect(links.open('taobao://x')).rejects.toThrow('cannot open a link of the scheme "taobao:"');
  });
});
