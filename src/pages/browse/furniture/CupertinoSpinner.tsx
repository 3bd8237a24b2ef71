import './CupertinoSpinner.css';

export interface CupertinoSpinnerProps {
  /** Radius of the wheel of spokes in CSS pixels. */
  readonly radius?: number;
  readonly color?: string;
  readonly className?: string;
}

const spokeCount = 12;
const spokes = Array.from({ length: spokeCount }, (_, index) => index);

/** The iOS-style activity indicator: twelve spokes whose brightest one turns round. */
export function CupertinoSpinner({ radius = 10, color = '#999999', className }: CupertinoSpinnerProps) {
  const size = radius * 2;
  return (
    <svg
      className={className ? `cupertinoSpinner ${className}` : 'cupertinoSpinner'}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-label="加载中"
    >
      {spokes.map((index) => (
        <rect
          key={index}
          x="-1"
          y="-9.5"
          width="2"
          height="5"
          rx="1"
          fill={color}
          // Spokes fade behind the leading one, which the stepped rotation moves a spoke at a time.
          opacity={0.15 + (0.85 * (spokeCount - index)) / spokeCount}
          transform={`rotate(${(-360 * index) / spokeCount})`}
        />
      ))}
    </svg>
  );
}
