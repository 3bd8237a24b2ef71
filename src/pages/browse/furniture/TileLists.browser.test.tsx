import { Profiler, type ReactNode } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { act, mount, nextFrame, type Mounted } from './browserTestSupport';
import { GridTiles } from './GridTiles';
import { LinearTiles } from './LinearTiles';
import { RefreshableList } from './RefreshableList';
import { ScrollController } from './ScrollController';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

// Taller than the overscan reaches, so tiles placed without the content above them would be missing.
const contentAboveHeight = 1500;
const peek = 100;
const items = Array.from({ length: 2000 }, (_, index) => ({ id: `goods-${index}`, title: `商品 ${index}` }));
type Entry = (typeof items)[number];
const renderTile = (item: Entry) => <div className="probeTile">{item.title}</div>;
const getKey = (item: Entry) => item.id;

function Screen({
  controller,
  Tiles,
  banner,
}: {
  controller: ScrollController;
  Tiles: typeof LinearTiles;
  banner?: number;
}) {
  return (
    <RefreshableList controller={controller} onRefresh={() => Promise.resolve()}>
      {banner && <div style={{ height: banner }}>banner</div>}
      <div style={{ height: contentAboveHeight }}>首页</div>
      <Tiles items={items} renderTile={renderTile} getKey={getKey} />
    </RefreshableList>
  );
}

async function setUp(Tiles: typeof LinearTiles, width: string) {
  const controller = new ScrollController();
  mounted = await mount(<Screen controller={controller} Tiles={Tiles} />, { width });
  await act(async () => {
    await nextFrame();
  });
  const host = mounted.host;
  const tileBoxes = () =>
    Array.from(host.querySelectorAll('.probeTile'), (tile) => ({
      title: tile.textContent,
      box: tile.parentElement!.getBoundingClientRect(),
    }));
  const jumpTo = async (offset: number) => {
    await act(async () => {
      controller.jumpTo(offset);
      await nextFrame();
      await nextFrame();
    });
  };
  // The list's top edge sits `peek` pixels below the top of the viewport.
  await jumpTo(contentAboveHeight - peek);
  return { controller, tileBoxes, jumpTo };
}

describe.each([390, 300])('in a list %i px wide', (width) => {
  it('builds only the linear tiles near the viewport, each 2.2 times as wide as tall, below the content above', async () => {
    const { controller, tileBoxes, jumpTo } = await setUp(LinearTiles, `${width}px`);
    const height = width / 2.2;
    const first = tileBoxes()[0]!;
    expect(first.title).toBe('商品 0');
    expect(first.box.top).toBeCloseTo(peek, 0);
    expect(first.box.width).toBeCloseTo(width, 1);
    expect(first.box.height).toBeCloseTo(height, 1);
    expect(tileBoxes().length).toBeLessThan(20);
    expect(controller.maxScrollExtent).toBeCloseTo(
      contentAboveHeight + 2000 * height - window.innerHeight,
      -1,
    );

    await jumpTo(contentAboveHeight + 1000 * height);
    const shown = tileBoxes();
    expect(shown.length).toBeLessThan(20);
    const atTop = shown.find((tile) => tile.title === '商品 1000');
    expect(atTop?.box.top).toBeCloseTo(0, 0);
    expect(shown.find((tile) => tile.title === '商品 1001')?.box.top).toBeCloseTo(height, 0);
  });

  it('lays grid tiles out in two columns 4 px apart, each 1.75 times as tall as wide', async () => {
    const { tileBoxes, jumpTo } = await setUp(GridTiles, `${width}px`);
    const tileWidth = (width - 4) / 2;
    const tileHeight = tileWidth * 1.75;
    const [first, second, third] = tileBoxes();
    expect([first?.title, second?.title, third?.title]).toEqual(['商品 0', '商品 1', '商品 2']);
    expect(first!.box.top).toBeCloseTo(peek, 0);
    expect(first!.box.width).toBeCloseTo(tileWidth, 1);
    expect(first!.box.height).toBeCloseTo(tileHeight, 1);
    expect(second!.box.left - first!.box.right).toBeCloseTo(4, 1);
    expect(second!.box.top).toBeCloseTo(first!.box.top, 1);
    expect(third!.box.top - first!.box.bottom).toBeCloseTo(4, 1);
    expect(third!.box.left).toBeCloseTo(0, 1);

    await jumpTo(contentAboveHeight + 500 * (tileHeight + 4));
    const shown = tileBoxes();
    expect(shown.length).toBeLessThan(30);
    expect(shown.find((tile) => tile.title === '商品 1000')?.box.top).toBeCloseTo(0, 0);
    expect(shown.find((tile) => tile.title === '商品 1001')?.box.left).toBeCloseTo(tileWidth + 4, 1);
  });
});

it.each([
  ['linear', LinearTiles, 390 / 2.2],
  ['grid', GridTiles, ((390 - 4) / 2) * 1.75 + 4],
])('follows content that appears above the %s tiles later', async (_kind, Tiles, rowStride) => {
  const { controller, tileBoxes, jumpTo } = await setUp(Tiles, '390px');
  await mounted!.rerender(<Screen controller={controller} Tiles={Tiles} banner={2000} />);
  await jumpTo(2000 + contentAboveHeight + 400 * rowStride);
  const firstColumn = Tiles === GridTiles ? 800 : 400;
  expect(tileBoxes().find((tile) => tile.title === `商品 ${firstColumn}`)?.box.top).toBeCloseTo(0, 0);
});

const withAndWithoutSlots = [
  ['linear', LinearTiles, false],
  ['linear, rows kept by slot,', LinearTiles, true],
  ['grid', GridTiles, false],
  ['grid, rows kept by slot,', GridTiles, true],
] as const;

describe.each(withAndWithoutSlots)(
  '%s tiles while the feed arrives and scrolls',
  (_kind, Tiles, reuseRows) => {
    function Feed({
      controller,
      list,
      onTile,
    }: {
      controller: ScrollController;
      list: Entry[];
      onTile: (item: Entry) => void;
    }) {
      return (
        <RefreshableList controller={controller} onRefresh={() => Promise.resolve()}>
          <div style={{ height: 120 }}>首页</div>
          {/* As the home feed does: the tiles come with the first entries, a placeholder before them. */}
          {list.length === 0 ? (
            <div style={{ height: 600 }}>skeleton</div>
          ) : (
            <Profiled>
              <Tiles items={list} renderTile={countingTile(onTile)} getKey={getKey} reuseRows={reuseRows} />
            </Profiled>
          )}
        </RefreshableList>
      );
    }

    /** The tiles' boxes as the list's very first commit left them, before any observer could answer. */
    let firstCommit: DOMRect[] | undefined;
    function Profiled({ children }: { children: ReactNode }) {
      const record = (_id: string, phase: string) => {
        if (phase !== 'mount') return;
        firstCommit = Array.from(document.querySelectorAll('.probeTile'), (tile) =>
          tile.parentElement!.getBoundingClientRect(),
        );
      };
      return (
        <Profiler id="tiles" onRender={record}>
          {children}
        </Profiler>
      );
    }
    const tileFor = new Map<(item: Entry) => void, (item: Entry) => ReactNode>();
    function countingTile(onTile: (item: Entry) => void) {
      let render = tileFor.get(onTile);
      if (!render) {
        render = (item: Entry) => {
          onTile(item);
          return <div className="probeTile">{item.title}</div>;
        };
        tileFor.set(onTile, render);
      }
      return render;
    }

    it('builds the tiles in view in the one render that brings the entries', async () => {
      const controller = new ScrollController();
      const onTile = () => undefined;
      mounted = await mount(<Feed controller={controller} list={[]} onTile={onTile} />, { width: '390px' });
      await act(async () => {
        await nextFrame();
        await nextFrame();
      });
      firstCommit = undefined;
      await mounted.rerender(<Feed controller={controller} list={items} onTile={onTile} />);
      const boxes = (firstCommit as DOMRect[] | undefined) ?? [];
      expect(boxes[0]?.top).toBeCloseTo(120, 0);
      expect(Math.max(...boxes.map((box) => box.bottom))).toBeGreaterThanOrEqual(window.innerHeight);
    });

    it('draws each tile once while the list scrolls past it', async () => {
      const controller = new ScrollController();
      const drawn = new Map<string, number>();
      const onTile = (item: Entry) => drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
      mounted = await mount(<Feed controller={controller} list={items} onTile={onTile} />, {
        width: '390px',
      });
      for (let offset = 0; offset <= 4000; offset += 50) {
        await act(async () => {
          controller.jumpTo(offset);
          await nextFrame();
        });
      }
      expect(drawn.size).toBeGreaterThan(20);
      expect(Math.max(...drawn.values())).toBe(1);
    });

    it(
      reuseRows ? 'keeps its row elements for the entries that scroll in' : 'builds new rows for them',
      async () => {
        const controller = new ScrollController();
        mounted = await mount(<Feed controller={controller} list={items} onTile={() => undefined} />, {
          width: '390px',
        });
        const scrollTo = async (from: number, to: number) => {
          for (let offset = from; offset <= to; offset += 100) {
            await act(async () => {
              controller.jumpTo(offset);
              await nextFrame();
            });
          }
        };
        const rows = () => new Set(mounted!.host.querySelectorAll('.tileList-row'));
        // Once the widest range has been built, the slots stay as they are.
        await scrollTo(0, 1000);
        const before = rows();
        const firstTitle = mounted.host.querySelector('.probeTile')?.textContent;
        await scrollTo(1000, 6000);
        const after = rows();
        expect(mounted.host.querySelector('.probeTile')?.textContent).not.toBe(firstTitle);
        expect([...after].filter((row) => before.has(row)).length).toBe(reuseRows ? after.size : 0);
      },
    );

    it('follows a change of the list width', async () => {
      const controller = new ScrollController();
      mounted = await mount(<Feed controller={controller} list={items} onTile={() => undefined} />, {
        width: '390px',
      });
      mounted.host.style.width = '300px';
      const height = Tiles === GridTiles ? ((300 - 4) / 2) * 1.75 : 300 / 2.2;
      const stride = Tiles === GridTiles ? height + 4 : height;
      const row = 300;
      await act(async () => {
        await nextFrame();
        controller.jumpTo(120 + row * stride);
        await nextFrame();
        await nextFrame();
      });
      const first = Tiles === GridTiles ? row * 2 : row;
      const tile = Array.from(mounted.host.querySelectorAll('.probeTile')).find(
        (element) => element.textContent === `商品 ${first}`,
      );
      const box = tile?.parentElement?.getBoundingClientRect();
      expect(box?.top).toBeCloseTo(0, 0);
      expect(box?.height).toBeCloseTo(height, 1);
    });
  },
);

describe.each(withAndWithoutSlots)('Tab through %s tiles', (_kind, Tiles, reuseRows) => {
  const focusableTile = (item: Entry) => (
    <button type="button" className="probeTile">
      {item.title}
    </button>
  );
  const builtTiles = () => Array.from(mounted!.host.querySelectorAll<HTMLElement>('.probeTile'));
  const focusedTitle = () => document.activeElement?.textContent;

  async function setUpFocusable(offset: number) {
    const controller = new ScrollController();
    mounted = await mount(
      <>
        <RefreshableList controller={controller} onRefresh={() => Promise.resolve()}>
          <div style={{ height: 120 }}>首页</div>
          <Tiles items={items} renderTile={focusableTile} getKey={getKey} reuseRows={reuseRows} />
        </RefreshableList>
        <button type="button">页脚</button>
      </>,
      { width: '390px' },
    );
    await act(async () => {
      controller.jumpTo(offset);
      await nextFrame();
      await nextFrame();
    });
    return controller;
  }

  it('brings the tile after the last one built into view and focuses it', async () => {
    const controller = await setUpFocusable(0);
    for (let step = 0; step < 3; step++) {
      const last = builtTiles().at(-1)!;
      const next = `商品 ${Number(last.textContent.split(' ')[1]) + 1}`;
      // A quick Tab reaches the last tile built before the list has followed the focus.
      last.focus({ preventScroll: true });
      await userEvent.keyboard('{Tab}');
      await expect.poll(focusedTitle).toBe(next);
      const box = document.activeElement!.getBoundingClientRect();
      expect(box.bottom).toBeLessThanOrEqual(window.innerHeight + 1);
    }
    expect(controller.offset).toBeGreaterThan(0);
  });

  it('brings the tile before the first one built into view on Shift+Tab', async () => {
    await setUpFocusable(20000);
    const first = builtTiles()[0]!;
    const previous = `商品 ${Number(first.textContent.split(' ')[1]) - 1}`;
    first.focus({ preventScroll: true });
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await expect.poll(focusedTitle).toBe(previous);
    expect(document.activeElement!.getBoundingClientRect().top).toBeGreaterThanOrEqual(-1);
  });

  it('lets the focus go when its tile scrolls out of range', async () => {
    const controller = await setUpFocusable(0);
    builtTiles()[0]!.focus();
    await act(async () => {
      controller.jumpTo(20000);
      await nextFrame();
      await nextFrame();
    });
    await expect.poll(() => document.activeElement?.closest('.probeTile')).toBeFalsy();
  });

  it('leaves the list after its last tile', async () => {
    await setUpFocusable(1e9);
    const tiles = builtTiles();
    expect(tiles.at(-1)?.textContent).toBe('商品 1999');
    tiles.at(-1)!.focus();
    await userEvent.keyboard('{Tab}');
    expect(focusedTitle()).not.toMatch(/商品/);
  });
});
