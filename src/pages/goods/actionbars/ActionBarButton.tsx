import './ActionBarButton.css';

export interface ActionBarButtonProps {
  readonly picture: string;
  readonly caption: string;
  readonly onPress: () => void;
  /** Set for a button that toggles, so assistive technology can tell its state. */
  readonly pressed?: boolean | undefined;
  readonly className?: string | undefined;
}

/** A picture above a short caption: the small buttons at the start of a detail action bar. */
export function ActionBarButton({ picture, caption, onPress, pressed, className }: ActionBarButtonProps) {
  return (
    <button
      type="button"
      className={className ? `ActionBarButton ${className}` : 'ActionBarButton'}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <img
        className="ActionBarButton-picture"
        src={picture}
        alt=""
        width={22}
        height={22}
        draggable={false}
      />
      <span className="ActionBarButton-caption">{caption}</span>
    </button>
  );
}
