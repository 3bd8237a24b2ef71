import { useRoute } from '../shell/navigation/RouteContext';
import { Icon } from './Icon';
import './BackArrowButton.css';

/** The back arrow of a pushed page: leaves the page when there is one to return to. */
export function BackArrowButton({ className }: { readonly className?: string }) {
  const route = useRoute();
  return (
    <button
      type="button"
      className={className ? `BackArrowButton ${className}` : 'BackArrowButton'}
      aria-label="返回"
      onClick={() => route?.close()}
    >
      <Icon name="arrowBack" size={24} />
    </button>
  );
}
