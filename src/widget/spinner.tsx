import type { CSSProperties, ReactElement } from 'react';

export interface CircularProgressProps {
  /** Outer size in px. */
  size?: number;
  /** Stroke width in px. */
  strokeWidth?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/**
 * The Android look's indeterminate circular progress indicator, with a stroke width in pixels
 * (Ionic's circular spinner fixes its stroke relative to its size).
 */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = 'currentColor',
  className,
  style,
  label = 'Loading',
}: CircularProgressProps): ReactElement {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className={`circular-progress${className ? ` ${className}` : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      style={style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        style={{ strokeDasharray: `${Math.PI * r * 1.5} ${Math.PI * r * 2}` }}
      />
    </svg>
  );
}
