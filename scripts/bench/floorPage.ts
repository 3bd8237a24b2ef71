import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WireRequest } from './firstPageRequests.ts';

/** The class of the floor page's rows; the first one painted ends its start-up. */
export const floorRowClass = 'floorRow';

/**
 * What start-up cannot beat: a page without libraries that sends the home feed's three first
 * requests, reads the replies with the browser's own JSON parser and paints one text row per
 * entry. Its script is a file of its own, as the app's is.
 */
function floorScript(requests: readonly WireRequest[]): string {
  return `const requests = ${JSON.stringify(requests)};
const titlesOf = (text, path, key) => {
  let value = JSON.parse(text);
  for (const step of path) value = value == null ? undefined : value[step];
  return Array.isArray(value) ? value.map((entry) => String(entry[key])) : [];
};
Promise.all(
  requests.map((request) =>
    fetch(request.url, { method: request.method, headers: request.headers, body: request.body }).then((reply) =>
      reply.text(),
    ),
  ),
).then(([taobao, pinduoduo, jd]) => {
  const titles = [
    ...titlesOf(taobao, ['tbk_dg_optimus_material_response', 'result_list', 'map_data'], 'title'),
    ...titlesOf(pinduoduo, ['data', 'goods_list'], 'goods_name'),
    ...titlesOf(jd, ['data', 'list'], 'skuName'),
  ];
  const rows = document.createDocumentFragment();
  for (const title of titles) {
    const row = document.createElement('div');
    row.className = '${floorRowClass}';
    row.textContent = title;
    rows.append(row);
  }
  document.getElementById('feed').append(rows);
});
`;
}

const floorHtml = (scriptName: string): string => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>floor</title>
    <style>
      body { margin: 0; font: 15px sans-serif; }
      .${floorRowClass} { height: 177px; padding: 12px; box-sizing: border-box; border-bottom: 1px solid #eee; }
    </style>
    <script type="module" src="/${scriptName}"></script>
  </head>
  <body>
    <div id="feed"></div>
  </body>
</html>
`;

/** Writes a floor page for one load into the served folder; the address path to open it. */
export function writeFloorPage(folder: string, name: string, requests: readonly WireRequest[]): string {
  writeFileSync(join(folder, `${name}.js`), floorScript(requests));
  writeFileSync(join(folder, `${name}.html`), floorHtml(`${name}.js`));
  return `/${name}.html`;
}
