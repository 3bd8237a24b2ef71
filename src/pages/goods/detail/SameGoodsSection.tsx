import { useCallback, useId } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { formatFen } from '../../../model/format';
import { afterCouponFen, goodsPicture, goodsTitle, type GoodsPlatform } from '../../../model/goodsEntry';
import { useProvider } from '../../../shell/AppServices';
import { PageName } from '../../../shell/navigation/PageName';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import { sameGoodsProvider, type SameGoodsMatch } from '../../../viewmodel/SameGoodsModel';
import { useWatch } from '../../../viewmodel/useWatch';
import { NetworkImage } from '../../NetworkImage';
import { useOpenGoodsDetail } from '../cards/useOpenGoodsDetail';
import { LoadFailure } from '../../browse/furniture/ListStateView';
import '../../browse/furniture/Shine.css';
import './SameGoodsSection.css';

const platformNames: Readonly<Record<GoodsPlatform, string>> = { jd: '京东', pdd: '拼多多', tb: '淘宝' };
const detailPages: Readonly<Record<GoodsPlatform, PageName>> = {
  jd: PageName.jd_goods_detail_page,
  pdd: PageName.pdd_goods_detail_page,
  tb: PageName.tb_goods_detail_page,
};
const pictureSize = { width: 96, height: 96 } as const;

function PlatformBadge({ platform }: { readonly platform: GoodsPlatform }) {
  return (
    <span className={`SameGoodsSection-badge SameGoodsSection-badge--${platform}`}>
      {platformNames[platform]}
    </span>
  );
}

/** "低 ¥4" when the match costs less than this entry, "高 ¥2.1" when more. */
function Difference({ byFen }: { readonly byFen: number }) {
  if (byFen === 0) return <span className="SameGoodsSection-same">同价</span>;
  return byFen < 0 ? (
    <span className="SameGoodsSection-lower">{`低 ¥${formatFen(-byFen)}`}</span>
  ) : (
    <span className="SameGoodsSection-higher">{`高 ¥${formatFen(byFen)}`}</span>
  );
}

interface MatchRowProps {
  readonly match: SameGoodsMatch;
  readonly ownPriceFen: number | undefined;
  readonly cheapest: boolean;
}

function MatchRow({ match, ownPriceFen, cheapest }: MatchRowProps) {
  const open = useOpenGoodsDetail(detailPages[match.platform], match.goods);
  return (
    <button type="button" className="SameGoodsSection-row" onClick={open}>
      <PlatformBadge platform={match.platform} />
      <NetworkImage
        className="SameGoodsSection-picture"
        src={goodsPicture(match.goods)}
        decodeSize={pictureSize}
        loadingIndicator={null}
      />
      <span className="SameGoodsSection-title">{goodsTitle(match.goods) ?? ''}</span>
      {cheapest && <span className="SameGoodsSection-cheapest">最低</span>}
      <span className="SameGoodsSection-prices">
        <span className="SameGoodsSection-price">{`¥${formatFen(match.priceFen)}`}</span>
        {ownPriceFen !== undefined && <Difference byFen={match.priceFen - ownPriceFen} />}
      </span>
    </button>
  );
}

function NothingFound({ platform }: { readonly platform: GoodsPlatform }) {
  return (
    <div className="SameGoodsSection-row SameGoodsSection-row--empty">
      <PlatformBadge platform={platform} />
      <span className="SameGoodsSection-none">未找到同款</span>
    </div>
  );
}

function LoadingRow() {
  return (
    <div className="SameGoodsSection-row SameGoodsSection-row--loading">
      <span className="SameGoodsSection-shape SameGoodsSection-shape--badge" />
      <span className="SameGoodsSection-shape SameGoodsSection-shape--picture" />
      <span className="SameGoodsSection-shape SameGoodsSection-shape--title" />
    </div>
  );
}

export interface SameGoodsSectionProps {
  readonly goods: GoodsItem;
  /** What this entry costs after coupon as its page shows it; the record's own price when absent. */
  readonly priceFen?: number | undefined;
}

/**
 * "全网比价": the closest matches of the entry on the other platforms with their prices, the
 * cheapest marked when it costs less than this entry. It asks only after it has been drawn, so the
 * detail above never waits for it; a platform whose search failed says so, with a retry.
 */
export function SameGoodsSection({ goods, priceFen }: SameGoodsSectionProps) {
  const model = useProvider(sameGoodsProvider);
  const comparison = useWatch(
    model,
    useCallback((watched) => watched.comparisonOf(goods), [goods]),
  );
  useAfterFirstFrame(() => model.compare(goods));
  const headingId = useId();
  const ownPriceFen = priceFen ?? afterCouponFen(goods);

  const platforms = comparison?.platforms;
  const retry = useCallback(() => model.compare(goods), [model, goods]);
  const loaded = (platforms ?? []).flatMap((entry) =>
    entry.matches.status === 'loaded' ? entry.matches.matches : [],
  );
  const cheapestMatch = loaded.reduce<SameGoodsMatch | undefined>(
    (best, match) => (best === undefined || match.priceFen < best.priceFen ? match : best),
    undefined,
  );
  // "最低" beside "高 ¥x" would tell the user to go elsewhere when this entry is the better buy.
  const cheapest =
    cheapestMatch !== undefined && (ownPriceFen === undefined || cheapestMatch.priceFen < ownPriceFen)
      ? cheapestMatch
      : undefined;
  const loading = platforms === undefined || platforms.some((entry) => entry.matches.status === 'loading');
  return (
    <section className="SameGoodsSection" aria-labelledby={headingId} aria-busy={loading}>
      <h2 id={headingId} className="SameGoodsSection-heading">
        全网比价
      </h2>
      {platforms === undefined ? (
        <div className="SameGoodsSection-skeleton shine" role="progressbar" aria-label="比价加载中">
          <LoadingRow />
          <LoadingRow />
        </div>
      ) : (
        platforms.map(({ platform, matches }) => {
          if (matches.status === 'failed')
            return (
              <div key={platform} className="SameGoodsSection-row SameGoodsSection-row--failed">
                <PlatformBadge platform={platform} />
                <LoadFailure compact onRetry={retry} />
              </div>
            );
          if (matches.status === 'loading')
            return (
              <div
                key={platform}
                className="SameGoodsSection-skeleton shine"
                role="progressbar"
                aria-label="比价加载中"
              >
                <LoadingRow />
              </div>
            );
          if (matches.matches.length === 0) return <NothingFound key={platform} platform={platform} />;
          return matches.matches.map((match, position) => (
            <MatchRow
              key={`${platform}:${position}`}
              match={match}
              ownPriceFen={ownPriceFen}
              cheapest={match === cheapest}
            />
          ));
        })
      )}
    </section>
  );
}
