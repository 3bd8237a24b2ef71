import { useEffect, useRef } from 'react';
import { errorText } from '../../../log/DebugLog';
import { useServices } from '../../../shell/AppServices';

/**
 * Puts the keyword of the results being shown into the search history, once per results page.
 * Every way to results leads through their page (the search box, a history chip, a hot keyword
 * of the discovery page), so this one place records them all.
 */
export function useRecordedKeyword(keyword: string): void {
  const { searchHistory, log } = useServices();
  const recorded = useRef(false);
  useEffect(() => {
    // Once, also when development mode runs effects twice.
    if (recorded.current) return;
    recorded.current = true;
    searchHistory.record(keyword).catch((error: unknown) => log(errorText(error)));
  }, [searchHistory, log, keyword]);
}
