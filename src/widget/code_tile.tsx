import './code_tile.css';

import {
  IonAccordion,
  IonAccordionGroup,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
} from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { CustomCard } from './custom_card';

export interface CodeTileProps {
  /** Tells the tiles apart (accordion value, test ids). */
  name: string;
  title: string;
  label: string;
  icon: string;
}

/**
 * A card with one expandable tile holding a code field. The code stays in the field only: the
 * orders these screens confirm carry no coupon or voucher, so nothing here is checked, stored or
 * sent, and the save icon is only a picture.
 */
export function CodeTile({ name, title, label, icon }: CodeTileProps): ReactElement {
  return (
    <CustomCard className="code-tile" testId={`${name}-tile`}>
      <IonAccordionGroup>
        <IonAccordion value={name} data-testid={`${name}-accordion`}>
          <IonItem
            slot="header"
            lines="none"
            className="code-tile-header"
            data-testid={`${name}-title`}
          >
            <IonLabel className="code-tile-title">{title}</IonLabel>
          </IonItem>
          <div slot="content" className="code-tile-content">
            <IonInput
              className="code-tile-input"
              data-testid={`${name}-input`}
              label={label}
              labelPlacement="floating"
              fill="outline"
              type="text"
              inputmode="numeric"
              autocomplete="off"
            >
              <IonIcon slot="start" icon={icon} aria-hidden="true" />
              <IonIcon
                slot="end"
                icon={saveOutline}
                aria-hidden="true"
                data-testid={`${name}-save`}
              />
            </IonInput>
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </CustomCard>
  );
}
