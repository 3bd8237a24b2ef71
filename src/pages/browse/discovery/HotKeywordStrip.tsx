import { useNavigator } from '../../../shell/AppServices';
import { PageName } from '../../../shell/navigation/PageName';
import { pushPage } from '../../../shell/navigation/pushPage';
import type { DiscoveryModel } from '../../../viewmodel/DiscoveryModel';
import { useWatch } from '../../../viewmodel/useWatch';
import { useTapGesture } from '../../goods/cards/useTapGesture';
import { useDragScroll } from '../useDragScroll';

function HotKeywordChip({ keyword }: { readonly keyword: string }) {
  const navigator = useNavigator();
  // The results page records the keyword; the chip only opens it.
  const tap = useTapGesture(() => pushPage(navigator, PageName.search_result_page, keyword));
  return (
    <li className="hotKeywordStrip-item">
      <div className="hotKeywordStrip-chip" role="button" tabIndex={0} {...tap}>
        {keyword}
      </div>
    </li>
  );
}

/** The service's hot search keywords as a sideways row of chips; nothing at all until there are some. */
export function HotKeywordStrip({ model }: { readonly model: DiscoveryModel }) {
  const keywords = useWatch(model, (discovery) => discovery.hotKeywords);
  const drag = useDragScroll();
  if (keywords === undefined || keywords.length === 0) return null;
  return (
    <nav className="hotKeywordStrip" aria-label="热门搜索">
      <ul className="hotKeywordStrip-list" {...drag}>
        {keywords.map((keyword, index) => (
          <HotKeywordChip key={`${index}:${keyword}`} keyword={keyword} />
        ))}
      </ul>
    </nav>
  );
}
