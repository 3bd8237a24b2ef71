import type { CategoryNode } from '../../../model/catalogue';
import { useNavigator } from '../../../shell/AppServices';
import { PageName } from '../../../shell/navigation/PageName';
import { pushPage } from '../../../shell/navigation/pushPage';
import { NetworkImage } from '../../../ui/NetworkImage';
import './SubCategoryGrid.css';

/** The second-level categories of a first-level one: five square tiles a row, icon above name. */
export function SubCategoryGrid({ categories }: { readonly categories: readonly CategoryNode[] }) {
  const navigator = useNavigator();
  if (categories.length === 0) return null;
  return (
    <ul className="SubCategoryGrid" aria-label="二级分类">
      {categories.map((category, index) => (
        <li key={category.id ?? `at-${index}`} className="SubCategoryGrid-cell">
          <button
            type="button"
            className="SubCategoryGrid-tile"
            onClick={() => pushPage(navigator, PageName.secondary_page, category)}
          >
            <NetworkImage
              className="SubCategoryGrid-icon"
              // Backend addresses sometimes come with blanks around them.
              src={category.icon?.trim()}
              fit="contain"
              decodeSize={{ width: 96, height: 96 }}
              loadingIndicator={null}
            />
            <span className="SubCategoryGrid-name">{category.name ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
