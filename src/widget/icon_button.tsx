import { IonButton, IonIcon } from '@ionic/react';
import type { ComponentProps, CSSProperties, ReactElement } from 'react';

export interface IconButtonProps extends Omit<ComponentProps<typeof IonButton>, 'children'> {
  /** What the button does, as a screen reader announces it. */
  label: string;
  icon: string;
  testId?: string;
  iconStyle?: CSSProperties;
}

/**
 * A button that shows only an icon: named by what it does, its icon hidden from screen readers
 * so that the button is announced once, by its name.
 */
export function IconButton({
  label,
  icon,
  testId,
  iconStyle,
  ...button
}: IconButtonProps): ReactElement {
  return (
    <IonButton aria-label={label} data-testid={testId} {...button}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" style={iconStyle} />
    </IonButton>
  );
}
