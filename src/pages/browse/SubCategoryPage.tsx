import type { CategoryNode } from '../../model/catalogue';
import { BarePage } from '../BarePage';

export function SubCategoryPage({ category }: { readonly category: CategoryNode }) {
  return <BarePage title={category.name ?? ''} />;
}
