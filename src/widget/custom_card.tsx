import type { CSSProperties, ReactElement, ReactNode } from 'react';

type Insets = CSSProperties['padding'];

export interface CustomCardProps {
  children: ReactNode;
  /** A fixed height; none: as tall as the content. */
  height?: number;
  padding?: Insets;
  margin?: Insets;
  className?: string;
  onClick?: () => void;
  testId?: string;
}

/** The bordered white card in which list rows and totals stand. */
export function CustomCard({ children, height, padding, margin, className, onClick, testId }: CustomCardProps): ReactElement {
  return (
    <div
      className={`custom-card${className ? ` ${className}` : ''}`}
      style={{ height, padding, margin, background: '#ffffff', border: '0.5px solid #D6D6D6', boxSizing: 'border-box' }}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
