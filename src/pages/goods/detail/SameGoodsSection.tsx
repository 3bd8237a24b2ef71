import { useCallback, useId, useState } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { formatFen } from '../../../model/format';
import {
  afterCouponFen,
  goodsPicture,
  goodsTitle,
  isSanePriceFen,
  type GoodsPlatform,
} from '../../../model/goodsEntry';
import { unitPricesOf, type UnitPrices } from '../../../model/sameGoods';
import { sizedPictureUrl } from '../../../model/sizedPicture';
import { useProvider } from '../../../shell/AppServices';
import { PageName } from '../../../shell/navigation/PageName';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import {
  cheapestMatch,
  sameGoodsProvider,
  type PlatformMatches,
  type SameGoodsMatch,
} from '../../../viewmodel/SameGoodsModel';
import { useWatch } from '../../../viewmodel/useWatch';
import { LoadFailure } from '../../browse/furniture/ListStateView';
import { NetworkImage } from '../../../ui/NetworkImage';
import { useOpenGoodsDetail } from '../cards/useOpenGoodsDetail';
import '../../browse/furniture/Shine.css';
import './SameGoodsSection.css';

const platformNames: Readonly<Record<GoodsPlatform, string>> = { jd: '京东', pdd: '拼多多', tb: '淘宝' };
const detailPages: Readonly<Record<GoodsPlatform, PageName>> = {
  jd: PageName.jd_goods_detail_page,
  pdd: PageName.pdd_goods_detail_page,
  tb: PageName.tb_goods_detail_page,
};
/** The row picture is 48 px wide: the hosts' 200 × 200 rendition is sharp at any density. */
const pictureSide = 200;
const pictureSize = { width: pictureSide, height: pictureSide } as const;
/** Until the searches have started the section cannot know its platforms: two, as most entries have. */
const placeholderSlots = 2;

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
  /** The price per unit of both sizes, for a match of another size. */
  readonly unitPrices: UnitPrices | undefined;
  readonly cheapest: boolean;
}

function MatchRow({ match, ownPriceFen, unitPrices, cheapest }: MatchRowProps) {
  const open = useOpenGoodsDetail(detailPages[match.platform], match.goods);
  const picture = goodsPicture(match.goods);
  const otherSize = match.verdict === 'otherSize';
  return (
    <button type="button" className="SameGoodsSection-row" onClick={open}>
      <PlatformBadge platform={match.platform} />
      <NetworkImage
        className="SameGoodsSection-picture"
        src={picture === undefined ? undefined : sizedPictureUrl(picture, match.platform, pictureSide)}
        fallbackSrc={picture}
        decodeSize={pictureSize}
        loadingIndicator={null}
      />
      <span className="SameGoodsSection-text">
        <span className="SameGoodsSection-title">{goodsTitle(match.goods) ?? ''}</span>
        <span className="SameGoodsSection-note">
          {otherSize && <span className="SameGoodsSection-otherSize">规格不同</span>}
          {otherSize && unitPrices !== undefined && (
            <span className="SameGoodsSection-unitPrice">{unitPrices.other}</span>
          )}
          {cheapest && <span className="SameGoodsSection-cheapest">最低</span>}
        </span>
      </span>
      <span className="SameGoodsSection-prices">
        <span className="SameGoodsSection-priceLine">
          <span className="SameGoodsSection-mark">{match.afterCoupon ? '券后' : '无券'}</span>
          <span className="SameGoodsSection-price">{`¥${formatFen(match.priceFen)}`}</span>
        </span>
        {/* Another size is never weighed by its total: its unit price stands beside this entry's. */}
        {otherSize
          ? unitPrices !== undefined && (
              <span className="SameGoodsSection-ownUnitPrice">{`本品 ${unitPrices.own}`}</span>
            )
          : ownPriceFen !== undefined && <Difference byFen={match.priceFen - ownPriceFen} />}
      </span>
    </button>
  );
}

function MessageRow({ platform, text }: { readonly platform: GoodsPlatform; readonly text: string }) {
  return (
    <div className="SameGoodsSection-row SameGoodsSection-row--message">
      <PlatformBadge platform={platform} />
      <span className="SameGoodsSection-none">{text}</span>
    </div>
  );
}

/** A platform whose search failed: the failure view of every list, in one row of the section. */
function FailedRow({ platform, retry }: { readonly platform: GoodsPlatform; readonly retry: () => void }) {
  return (
    <div className="SameGoodsSection-row SameGoodsSection-row--failed">
      <PlatformBadge platform={platform} />
      <LoadFailure compact onRetry={retry} />
    </div>
  );
}

function LoadingRow() {
  return (
    <div className="SameGoodsSection-row SameGoodsSection-row--loading shine" aria-hidden="true">
      <span className="SameGoodsSection-shape SameGoodsSection-shape--badge" />
      <span className="SameGoodsSection-shape SameGoodsSection-shape--picture" />
      <span className="SameGoodsSection-shape SameGoodsSection-shape--title" />
    </div>
  );
}

interface SlotProps {
  readonly platform: GoodsPlatform;
  readonly matches: PlatformMatches;
  readonly showAll: boolean;
  readonly ownTitle: string;
  readonly ownPriceFen: number | undefined;
  readonly cheapest: SameGoodsMatch | undefined;
  readonly retry: () => void;
}

/**
 * One platform's place in the section: a row while it loads, and a row when it has loaded, so
 * that the page below does not move when the answer comes. More matches show only when asked for.
 */
function PlatformSlot({ platform, matches, showAll, ownTitle, ownPriceFen, cheapest, retry }: SlotProps) {
  if (matches.status === 'loading') return <LoadingRow />;
  if (matches.status === 'failed') return <FailedRow platform={platform} retry={retry} />;
  if (matches.matches.length === 0) return <MessageRow platform={platform} text="未找到同款" />;
  const shown = showAll ? matches.matches : matches.matches.slice(0, 1);
  return shown.map((match, position) => (
    <MatchRow
      key={`${platform}:${position}`}
      match={match}
      ownPriceFen={ownPriceFen}
      unitPrices={
        match.verdict === 'otherSize' && ownPriceFen !== undefined
          ? unitPricesOf(
              { title: ownTitle, fen: ownPriceFen },
              { title: goodsTitle(match.goods) ?? '', fen: match.priceFen },
            )
          : undefined
      }
      cheapest={match === cheapest}
    />
  ));
}

export interface SameGoodsSectionProps {
  readonly goods: GoodsItem;
  /** What this entry costs after coupon as its page shows it; the record's own price when absent. */
  readonly priceFen?: number | undefined;
}

/**
 * "全网比价": the same goods on the other platforms with their prices, the cheapest marked when it
 * costs less than this entry; the same goods in other sizes stand apart with their unit prices.
 * It asks only after it has been drawn, so the detail above never waits for it.
 */
export function SameGoodsSection({ goods, priceFen }: SameGoodsSectionProps) {
  const model = useProvider(sameGoodsProvider);
  const comparison = useWatch(
    model,
    useCallback((watched) => watched.comparisonOf(goods), [goods]),
  );
  const compare = useCallback(() => model.compare(goods), [model, goods]);
  useAfterFirstFrame(compare);
  const [showAll, setShowAll] = useState(false);
  const headingId = useId();
  const ownPrice = priceFen ?? afterCouponFen(goods);
  // An absurd price of this entry is compared with nothing.
  const ownPriceFen = isSanePriceFen(ownPrice) ? ownPrice : undefined;
  const ownTitle = goodsTitle(goods) ?? '';

  const platforms = comparison?.platforms;
  const loaded = (platforms ?? []).flatMap((entry) =>
    entry.matches.status === 'loaded' ? entry.matches.matches : [],
  );
  const cheapest = cheapestMatch(loaded, ownPriceFen);
  const hidden = (platforms ?? []).reduce(
    (count, entry) =>
      count + (entry.matches.status === 'loaded' ? Math.max(0, entry.matches.matches.length - 1) : 0),
    0,
  );
  const loading = platforms === undefined || platforms.some((entry) => entry.matches.status === 'loading');
  return (
    <section className="SameGoodsSection" aria-labelledby={headingId} aria-busy={loading}>
      <div className="SameGoodsSection-header">
        <h2 id={headingId} className="SameGoodsSection-heading">
          全网比价
        </h2>
        {hidden > 0 && (
          <button
            type="button"
            className="SameGoodsSection-toggle"
            aria-expanded={showAll}
            onClick={() => setShowAll((shown) => !shown)}
          >
            {showAll ? '收起' : `更多 ${hidden} 件`}
          </button>
        )}
      </div>
      {loading && <span className="SameGoodsSection-status" role="progressbar" aria-label="比价加载中" />}
      {platforms === undefined
        ? Array.from({ length: placeholderSlots }, (_, slot) => <LoadingRow key={slot} />)
        : platforms.map(({ platform, matches }) => (
            <PlatformSlot
              key={platform}
              platform={platform}
              matches={matches}
              showAll={showAll}
              ownTitle={ownTitle}
              ownPriceFen={ownPriceFen}
              cheapest={cheapest}
              retry={compare}
            />
          ))}
    </section>
  );
}
