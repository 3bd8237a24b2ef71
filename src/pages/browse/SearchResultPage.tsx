import { BarePage } from '../BarePage';
import { useRecordedKeyword } from './search/useRecordedKeyword';

export function SearchResultPage({ keyword }: { readonly keyword: string }) {
  useRecordedKeyword(keyword);
  return <BarePage title={keyword} />;
}
