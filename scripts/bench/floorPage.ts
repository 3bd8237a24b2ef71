import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WireRequest } from './firstPageRequests.ts';

/** The class of the floor page's rows; the first one painted ends its start-up. */
export const floorRowClass = 'floorRow';

/**
 * The script both floor pages share: `sendAll()` sends the requests as they are and settles with
 * the replies' texts; `paintRows(titles, className, parentId)` paints one text row per title.
 */
function floorBasics(requests: readonly WireRequest[]): string {
  return `const requests = ${JSON.stringify(requests)};
const sendAll = () =>
  Promise.all(
    requests.map((request) =>
      fetch(request.url, { method: request.method, headers: request.headers, body: request.body }).then((reply) =>
        reply.text(),
      ),
    ),
  );
const paintRows = (titles, className, parentId) => {
  const rows = document.createDocumentFragment();
  for (const title of titles) {
    const row = document.createElement('div');
    row.className = className;
    row.textContent = title;
    rows.append(row);
  }
  document.getElementById(parentId).append(rows);
};
`;
}

/**
 * What start-up cannot beat: a page without libraries that sends the home feed's three first
 * requests, reads the replies with the browser's own JSON parser and paints one text row per
 * entry. Its script is a file of its own, as the app's is.
 */
function floorScript(requests: readonly WireRequest[]): string {
  return `${floorBasics(requests)}
const titlesOf = (text, path, key) => {
  let value = JSON.parse(text);
  for (const step of path) value = value == null ? undefined : value[step];
  return Array.isArray(value) ? value.map((entry) => String(entry[key])) : [];
};
sendAll().then(([taobao, pinduoduo, jd]) => {
  const titles = [
    ...titlesOf(taobao, ['tbk_dg_optimus_material_response', 'result_list', 'map_data'], 'title'),
    ...titlesOf(pinduoduo, ['data', 'goods_list'], 'goods_name'),
    ...titlesOf(jd, ['data', 'list'], 'skuName'),
  ];
  paintRows(titles, '${floorRowClass}', 'feed');
});
`;
}

/** A page without libraries: its title, its style rules, what else its head holds, and its body. */
const plainPage = (title: string, style: string, head: string, body: string): string => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { margin: 0; font: 15px sans-serif; }
${style}
    </style>${head}
  </head>
  <body>
${body}
  </body>
</html>
`;

/** A floor page: its rows' style, its body, and its script as a file of its own, as the app's is. */
const floorHtml = (scriptName: string, rowClass: string, body: string): string =>
  plainPage(
    'floor',
    `      input { width: 100%; height: 40px; box-sizing: border-box; }
      .${rowClass} { height: 177px; padding: 12px; box-sizing: border-box; border-bottom: 1px solid #eee; }`,
    `\n    <script type="module" src="/${scriptName}"></script>`,
    `    ${body}`,
  );

/** Writes a floor page with its script into the served folder; the address path to open it. */
function writeFloor(folder: string, name: string, script: string, rowClass: string, body: string): string {
  writeFileSync(join(folder, `${name}.js`), script);
  writeFileSync(join(folder, `${name}.html`), floorHtml(`${name}.js`, rowClass, body));
  return `/${name}.html`;
}

/** Writes a floor page for one load into the served folder; the address path to open it. */
export function writeFloorPage(folder: string, name: string, requests: readonly WireRequest[]): string {
  return writeFloor(folder, name, floorScript(requests), floorRowClass, '<div id="feed"></div>');
}

/** The class of the search floor's result rows. */
export const floorResultClass = 'floorResult';

/**
 * What a keyword search cannot beat: a page without libraries with one text field that, on
 * Enter, sends the search's two requests, reads the replies with the browser's own JSON parser
 * and paints one text row per entry found in them.
 */
function searchFloorScript(requests: readonly WireRequest[]): string {
  return `${floorBasics(requests)}
const titles = (value, found) => {
  if (Array.isArray(value)) for (const entry of value) titles(entry, found);
  else if (value && typeof value === 'object') {
    const title = value.goods_name ?? value.title;
    if (typeof title === 'string') found.push(title);
    else for (const key in value) titles(value[key], found);
  }
  return found;
};
document.getElementById('keyword').addEventListener('keydown', (event) => {
  if (event.key !== 'Enter') return;
  sendAll().then((texts) =>
    paintRows(texts.flatMap((text) => titles(JSON.parse(text), [])), '${floorResultClass}', 'results'),
  );
});
`;
}

/** Writes a search floor page for one round; the address path to open it. */
export function writeSearchFloorPage(folder: string, name: string, requests: readonly WireRequest[]): string {
  const body = '<input id="keyword" type="search" autofocus />\n    <div id="results"></div>';
  return writeFloor(folder, name, searchFloorScript(requests), floorResultClass, body);
}

/** What a bare page's card, tab and button are, for the bench to tap. */
export const bareTargets = { card: '.bareCard', tab: '.bareTab', button: '.bareButton' } as const;

/**
 * A bare page that answers taps as plainly as a page can: its card opens a page of text, its tab
 * bar switches between two panels of rows, its button toggles its look. Tap → next frame here is
 * what no app beats.
 */
const bareHtml = plainPage(
  'bare',
  `      .bareCard { height: 177px; padding: 12px; box-sizing: border-box; border-bottom: 1px solid #eee; }
      .bareButton { display: block; margin: 12px; height: 44px; width: 120px; }
      .bareButton.on { background: #fdd; }
      .barePanel div { height: 60px; border-bottom: 1px solid #eee; }
      .bareBar { position: fixed; bottom: 0; left: 0; right: 0; display: flex; height: 56px; background: #fff; }
      .bareTab { flex: 1; }
      .barePage { position: fixed; inset: 0; background: #fff; padding: 12px; }`,
  '',
  `    <div class="bareCard">一件商品</div>
    <button type="button" class="bareButton">按钮</button>
    <div class="barePanel"></div>
    <nav class="bareBar"><button type="button" class="bareTab" data-tab="0">首页</button><button type="button" class="bareTab" data-tab="1">分类</button></nav>
    <script>
      const panel = document.querySelector('.barePanel');
      const fill = (tab) => panel.replaceChildren(...Array.from({ length: 8 }, (_, index) => {
        const row = document.createElement('div');
        row.textContent = tab + ' ' + index;
        return row;
      }));
      fill('0');
      for (const tab of document.querySelectorAll('.bareTab')) tab.addEventListener('click', () => fill(tab.dataset.tab));
      document.querySelector('.bareButton').addEventListener('click', (event) => event.currentTarget.classList.toggle('on'));
      document.querySelector('.bareCard').addEventListener('click', () => {
        const page = document.createElement('div');
        page.className = 'barePage';
        page.textContent = '商品详情';
        document.body.append(page);
        history.pushState(null, '');
        addEventListener('popstate', () => page.remove(), { once: true });
      });
    </script>`,
);

/** Writes the bare page into the served folder; the address path to open it. */
export function writeBarePage(folder: string): string {
  writeFileSync(join(folder, 'bare-taps.html'), bareHtml);
  return '/bare-taps.html';
}
