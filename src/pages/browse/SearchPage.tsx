import { BarePage } from '../BarePage';

export function SearchPage(_props: { readonly keyword: string }) {
  return <BarePage title="搜索" />;
}
