import { useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { act, mount, nextFrame, type Mounted } from './browserTestSupport';
import { KeepAliveScope, KeepAliveWrapper } from './KeepAliveWrapper';
import { LinearTiles } from './LinearTiles';
import { RefreshableList } from './RefreshableList';
import { ScrollController } from './ScrollController';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const items = Array.from({ length: 500 }, (_, index) => `商品 ${index}`);
let mounts = 0;

function FeedTab({ controller }: { controller: ScrollController }) {
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <KeepAliveWrapper>
      <RefreshableList controller={controller} onRefresh={() => Promise.resolve()}>
        <LinearTiles
          items={items}
          getKey={(item) => item}
          renderTile={(item) => <div className="feedTab-tile">{item}</div>}
        />
      </RefreshableList>
    </KeepAliveWrapper>
  );
}

/** Two stacked tabs, as the main tab frame holds them: both mounted, one on screen. */
function Tabs({ current, controller }: { current: number; controller: ScrollController }) {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <KeepAliveScope active={current === 0}>
        <FeedTab controller={controller} />
      </KeepAliveScope>
      <KeepAliveScope active={current === 1}>
        <KeepAliveWrapper>
          <div className="otherTab" style={{ height: '100%' }}>
            分类
          </div>
        </KeepAliveWrapper>
      </KeepAliveScope>
    </div>
  );
}

it('keeps a hidden tab mounted with its scroll position and tiles, out of sight and out of reach', async () => {
  mounts = 0;
  const controller = new ScrollController();
  mounted = await mount(<Tabs current={0} controller={controller} />);
  await act(async () => {
    controller.jumpTo(3000);
    await nextFrame();
    await nextFrame();
  });
  const topTile = () => document.elementFromPoint(195, 5)?.closest('.tileList-tile');
  const tileBefore = topTile();
  expect(tileBefore?.textContent).toMatch(/^商品 \d+$/);

  await mounted.rerender(<Tabs current={1} controller={controller} />);
  await act(nextFrame);
  expect(document.elementFromPoint(195, 5)?.closest('.otherTab')).not.toBeNull();
  expect(controller.offset).toBe(3000);
  expect(tileBefore?.isConnected).toBe(true);
  expect(mounted.host.querySelector('.keepAliveWrapper')?.hasAttribute('inert')).toBe(true);

  await mounted.rerender(<Tabs current={0} controller={controller} />);
  await act(nextFrame);
  expect(controller.offset).toBe(3000);
  expect(topTile()).toBe(tileBefore);
  expect(mounts).toBe(1);
});
