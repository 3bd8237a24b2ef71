import { BarePage } from '../BarePage';
import { discoverTypeTitle, type DiscoverType } from './DiscoverType';

export function DiscoverMorePage({ type }: { readonly type: DiscoverType }) {
  return <BarePage title={discoverTypeTitle(type)} />;
}
