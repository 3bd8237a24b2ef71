import { afterEach, expect, it } from 'vitest';
import { act, mount, nextFrame, type Mounted } from './browserTestSupport';
import { FixedHeaderDelegate, type FixedHeaderDelegateProps } from './FixedHeaderDelegate';
import { RefreshableList } from './RefreshableList';
import { ScrollController } from './ScrollController';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const controller = new ScrollController();

function List({ header }: { header: Omit<FixedHeaderDelegateProps, 'children'> & { label: string } }) {
  const { label, ...props } = header;
  return (
    <RefreshableList controller={controller} onRefresh={() => Promise.resolve()}>
      <div style={{ height: 300 }} />
      <FixedHeaderDelegate {...props}>
        <div className="probeHeader">{label}</div>
      </FixedHeaderDelegate>
      <div style={{ height: 5000 }} />
    </RefreshableList>
  );
}

async function jumpTo(offset: number): Promise<void> {
  await act(async () => {
    controller.jumpTo(offset);
    await nextFrame();
    await nextFrame();
  });
}

const headerBox = () => document.querySelector('.probeHeader')!.getBoundingClientRect();

it('stretches its child over the extent and follows a new extent and child', async () => {
  mounted = await mount(<List header={{ extent: 44, label: '筛选' }} />);
  expect([headerBox().height, headerBox().width]).toEqual([44, window.innerWidth]);
  await mounted.rerender(<List header={{ extent: 60, label: '排序' }} />);
  expect(headerBox().height).toBe(60);
  expect(document.querySelector('.probeHeader')?.textContent).toBe('排序');
});

it.each([
  ['pinned stays at the top', { pinned: true }, 0],
  ['plain scrolls away', {}, 300 - 1000],
  ['floating scrolls away', { floating: true }, -44],
])('%s once scrolled past', async (_name, flags, top) => {
  mounted = await mount(<List header={{ extent: 44, label: '筛选', ...flags }} />);
  await jumpTo(1000);
  expect(headerBox().top).toBe(top);
});

it('slides a floating header back in as far as the user scrolls up', async () => {
  mounted = await mount(<List header={{ extent: 44, label: '筛选', floating: true }} />);
  await jumpTo(1000);
  await jumpTo(980);
  expect(headerBox().bottom).toBe(20);
  await jumpTo(900);
  expect(headerBox().top).toBe(0);
  await jumpTo(930);
  expect(headerBox().bottom).toBe(14);
});
