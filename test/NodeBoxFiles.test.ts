import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { tempFolder } from './support/storeTestSupport';
import { describeBoxFiles } from '../src/store/files/BoxFiles.contract';
import { NodeBoxFiles } from './support/NodeBoxFiles';

describeBoxFiles('Node', async () => new NodeBoxFiles(join(await tempFolder(), 'boxes')));

it('takes over a lock file left by a process that is gone', async () => {
  const folder = await tempFolder();
  // Above any pid the kernel hands out.
  await writeFile(join(folder, 'a.lock'), '2147483646');
  const lock = await new NodeBoxFiles(folder).lock('a.lock');
  expect(await readFile(join(folder, 'a.lock'), 'utf8')).toBe(String(process.pid));
  await lock.release();
});
