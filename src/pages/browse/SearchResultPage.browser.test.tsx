import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices, renderWithServices, unmountAll } from '../../../test/support/testServices';
import { SearchHistoryStore } from '../../store/SearchHistoryStore';
import { SearchResultPage } from './SearchResultPage';

afterEach(unmountAll);

const storedHistory = async (test: ReturnType<typeof createTestServices>) =>
  JSON.parse((await test.preferences.get(SearchHistoryStore.key)) ?? '[]') as string[];

describe('SearchResultPage', () => {
  it('records its keyword once, as it was searched, as the newest of the history', async () => {
    const test = createTestServices({ searchHistory: [' 连衣裙 ', '手机壳'] });
    await renderWithServices(
      <StrictMode>
        <SearchResultPage keyword=" 连衣裙 " />
      </StrictMode>,
      test.services,
    );
    await expect.poll(() => storedHistory(test)).toEqual(['手机壳', ' 连衣裙 ']);
  });
});
