import { BarePage } from '../BarePage';

export function SearchResultPage({ keyword }: { readonly keyword: string }) {
  return <BarePage title={keyword} />;
}
