import { Icon } from '../../../ui/Icon';
import { useClosePage } from './useClosePage';
import './FloatingBackButton.css';

/** The round back button over the gallery, there only while the page is at its top. */
export function FloatingBackButton({ atTop }: { readonly atTop: boolean }) {
  const close = useClosePage();
  if (!atTop) return null;
  return (
    <button type="button" className="FloatingBackButton" aria-label="返回" onClick={close}>
      <Icon name="arrowBack" size={22} color="#ffffff" />
    </button>
  );
}
