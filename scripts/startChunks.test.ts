import { describe, expect, it } from 'vitest';
import { dynamicStartChunks, withLineAbove } from './startChunks';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

describe('dynamicStartChunks', () => {
  it('names the chunks of the start modules and what they import, but neither the entry nor other chunks', () => {
    const chunks = [
      chunk('index.js', '/src/main.tsx', ['shared.js'], true),
      chunk('client.js', '/node_modules/react-dom/client.js', ['index.js', 'scheduler.js']),
      chunk('scheduler.js', null, ['shared.js']),
      chunk('shared.js', null),
      chunk('DetailPage.js', '/src/DetailPage.tsx', ['shared.js']),
    ];
    expect(dynamicStartChunks(chunks, (id) => id.includes('react-dom'))).toEqual([
      'client.js',
      'scheduler.js',
      'shared.js',
    ]);
    expect(dynamicStartChunks(chunks, () => false)).toEqual([]);
  });
});

describe('withLineAbove', () => {
  it('moves every mapping one line down and keeps the rest of the map', () => {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    expect(JSON.parse(withLineAbove(JSON.stringify(map)))).toEqual({ ...map, mappings: ';AAAA;AACA' });
  });
});
