import './NoGoodsFound.css';

/** In place of a goods grid whose first page brought nothing. */
export function NoGoodsFound({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="NoGoodsFound" role="status">
      <p className="NoGoodsFound-text">没有找到相关商品</p>
      <button type="button" className="NoGoodsFound-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
