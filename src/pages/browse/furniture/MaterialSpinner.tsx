import './MaterialSpinner.css';

export interface MaterialSpinnerProps {
  /** Edge length in CSS pixels. */
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
  /** Announced to assistive technology; without one the spinner is decoration beside its own text. */
  readonly label?: string;
}

/** The small orange circular progress indicator of running refreshes and loads. */
export function MaterialSpinner({ size = 16, color = '#ff9800', className, label }: MaterialSpinnerProps) {
  return (
    <svg
      className={className ? `materialSpinner ${className}` : 'materialSpinner'}
      width={size}
      height={size}
      viewBox="0 0 48 48"
      {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <circle
        className="materialSpinner-arc"
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke={color}
        strokeWidth="5"
      />
    </svg>
  );
}
