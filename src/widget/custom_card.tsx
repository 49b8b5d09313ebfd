import './custom_card.css';

import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react';

type Insets = CSSProperties['padding'];

export interface CustomCardProps {
  children: ReactNode;
  /** A fixed height; none: as tall as the content. */
  height?: number;
  padding?: Insets;
  margin?: Insets;
  className?: string;
  /** Makes the whole card one button: focusable, named by its content, opened by Enter or Space too. */
  onClick?: () => void;
  testId?: string;
}

/** The bordered white card in which list rows and totals stand. */
export function CustomCard({
  children,
  height,
  padding,
  margin,
  className,
  onClick,
  testId,
}: CustomCardProps): ReactElement {
  const onKeyDown = onClick
    ? (e: KeyboardEvent<HTMLDivElement>) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onClick();
      }
    : undefined;
  // The look is in the stylesheet; only what differs from card to card is set on the element,
  // which keeps the rows of a long list cheap to build.
  return (
    <div
      className={`custom-card${className ? ` ${className}` : ''}`}
      style={{ height, padding, margin }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
