/**
 * The smartcard discount tiles of the two paying screens (shopping payment, recharge summary):
 * the register tile for a user without a card, the apply tile for a user with one, and nothing
 * once a discount is applied. The screen keeps the state through `useSmartcard` and draws the
 * tiles with `SmartcardTiles`; it tells the hook only what differs between the screens (the
 * apply body) and reads back the accepted discount for its amounts and its order confirmation.
 *
 *   const smartcard = useSmartcard({
 *     user,                                    // the screen's copy of the session's user record
 *     applyBody: (cardNumber) => shoppingApplyBody(cardNumber, { totalAmount, totalAmountText, token: user?.token }),
 *   });
 *   const total = smartcard.smartcardResponse?.cartAmount ?? subtotal + deliveryTotal;
 *   ...
 *   <SmartcardTiles smartcard={smartcard} />
 *
 * Register: the card number is checked (16 characters); "smartcard/register" (GET, "token" and
 * "smartcard_number" in the query); on acceptance "profile" with the screen's token, then the
 * session is renewed with the reply's user and the apply tile takes the register tile's place,
 * open, with the number just typed. Apply: "smartcard/apply" with the screen's body; an accepted
 * discount is kept (`smartcardResponse`, `smartcardDiscount`, `smartcardApplied`) and the tile
 * goes, so a discount is applied at most once on a visit. A refusal shows the service's
 * "message" in red for 5 s; a failed request shows nothing. A press while a request runs does
 * nothing.
 */
import './smartcard.css';

import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
} from '@ionic/react';
import { cardOutline, saveOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import {
  CARD_NUMBER_LENGTH,
  narrowApplyReply,
  narrowRegisterReply,
  type SmartcardApplyReply,
  type SmartcardTile,
  startingSmartcard,
  validateCardNumber,
} from '../model/smartcard';
import { showBar } from '../services/api';
import { Auth, type UserRecord } from '../services/auth';
import { profileAfterSmartcard } from '../services/requests/account';
import { smartcardApply, smartcardRegister } from '../services/requests/checkout';
import { CustomCard } from './custom_card';
import { FormField } from './form_field';

export interface SmartcardOptions {
  /**
   * The screen's copy of the session's user record, taken when the screen opened. It picks the
   * starting tile, and its "token" goes into every request; a registration renews the session
   * but not this copy.
   */
  user: UserRecord | null;
  /**
   * The JSON body of "smartcard/apply" for the card number in the field, with its keys in the
   * order the screen's service expects (`shoppingApplyBody` or `rechargeApplyBody`).
   */
  applyBody(cardNumber: string): Record<string, unknown>;
  /** Called once, with the accepted apply reply, after the state has taken it. */
  onApplied?(accepted: SmartcardApplyReply): void;
}

export interface Smartcard {
  /** The tile that shows: "register", "apply", or null once a discount is applied. */
  tile: SmartcardTile;
  /** The card number text, shared by both tiles (typed, or the stored card's number). */
  cardNumber: string;
  /** The message under the card number field, once it validates (first change, or REGISTER). */
  cardNumberError: string | undefined;
  /** True once a discount has been applied on this visit. */
  smartcardApplied: boolean;
  /** The accepted apply reply, null until then. */
  smartcardResponse: SmartcardApplyReply | null;
  /** The accepted "smartcard_discount" in text form, null until then. */
  smartcardDiscount: string | null;
  /** A register or apply request is running. */
  busy: boolean;
  /** The field's edit: from the first change on, the field validates as the user types. */
  setCardNumber(text: string): void;
  /** Validates the card number and shows its message; true when it passes. */
  validate(): boolean;
  /** The REGISTER button. */
  register(): Promise<void>;
  /** The APPLY button. */
  apply(): Promise<void>;
  /** Whether the apply tile opens expanded (it does when a registration has just put it there). */
  applyOpen: boolean;
}

/** The smartcard state of one visit of a paying screen. */
export function useSmartcard(options: SmartcardOptions): Smartcard {
  const [start] = useState(() => startingSmartcard(options.user));
  const [tile, setTile] = useState<SmartcardTile>(start.tile);
  const [cardNumber, setCardNumberText] = useState(start.cardNumber);
  const [cardAutoValidate, setCardAutoValidate] = useState(false);
  const [smartcardResponse, setSmartcardResponse] = useState<SmartcardApplyReply | null>(null);
  const [applyOpen, setApplyOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const applied = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const run = async (work: () => Promise<void>): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const validate = (): boolean => {
    setCardAutoValidate(true);
    return validateCardNumber(cardNumber) === undefined;
  };

  const register = () =>
    run(async () => {
      if (tile !== 'register' || !validate()) return;
      const token = latest.current.user?.token;
      const result = await smartcardRegister(token, cardNumber);
      if (!result.ok) return;
      const outcome = narrowRegisterReply(result.data);
      if (outcome.kind === 'refused') {
        if (outcome.message) showBar(outcome.message, 'failure', 5);
        return;
      }
      if (outcome.kind === 'malformed') {
        console.log('smartcard/register: reply not understood');
        return;
      }
      const profile = await profileAfterSmartcard(token);
      if (!profile.ok) return;
      const { user } = outcome.reply;
      try {
        await Auth.login(user.token, user);
      } catch {
        console.log('smartcard: the renewed session could not be stored');
        return;
      }
      setTile('apply');
      setApplyOpen(true);
    });

  const apply = () =>
    run(async () => {
      if (applied.current || tile !== 'apply') return;
      const result = await smartcardApply(latest.current.applyBody(cardNumber));
      if (!result.ok) return;
      const outcome = narrowApplyReply(result.data);
      if (outcome.kind === 'refused') {
        if (outcome.message) showBar(outcome.message, 'failure', 5);
        return;
      }
      if (outcome.kind === 'malformed') {
        console.log('smartcard/apply: reply not understood');
        return;
      }
      applied.current = true;
      setSmartcardResponse(outcome.reply);
      setTile(null);
      latest.current.onApplied?.(outcome.reply);
    });

  return {
    tile,
    cardNumber,
    cardNumberError: cardAutoValidate ? validateCardNumber(cardNumber) : undefined,
    smartcardApplied: smartcardResponse !== null,
    smartcardResponse,
    smartcardDiscount: smartcardResponse?.discountText ?? null,
    busy,
    setCardNumber(text: string) {
      setCardNumberText(text);
      setCardAutoValidate(true);
    },
    validate,
    register,
    apply,
    applyOpen,
  };
}

function TileButton({
  text,
  onPress,
  testId,
}: {
  text: string;
  onPress(): void;
  testId: string;
}): ReactElement {
  return (
    <IonButton className="smartcard-button" mode="md" onClick={onPress} data-testid={testId}>
      <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
      {text}
    </IonButton>
  );
}

/** The register tile: the card number field and REGISTER. */
function RegisterSmartcardTile({ smartcard }: { smartcard: Smartcard }): ReactElement {
  return (
    <CustomCard className="smartcard-tile" testId="smartcard-register-tile">
      <IonAccordionGroup>
        <IonAccordion value="register-smartcard" data-testid="smartcard-register-accordion">
          <IonItem slot="header" lines="none" className="smartcard-tile-header">
            <IonLabel className="smartcard-tile-title smartcard-tile-title-bold">
              REGISTER SMARTCARD DISCOUNT
            </IonLabel>
          </IonItem>
          <div slot="content" className="smartcard-tile-content">
            <FormField
              label="Card Number"
              value={smartcard.cardNumber}
              onChange={smartcard.setCardNumber}
              error={smartcard.cardNumberError}
              inputMode="numeric"
              maxLength={CARD_NUMBER_LENGTH}
              startIcon={cardOutline}
              radius={4}
              testId="smartcard-register-number"
            />
            <TileButton
              text="REGISTER"
              onPress={() => void smartcard.register()}
              testId="smartcard-register"
            />
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </CustomCard>
  );
}

/** The apply tile: the card number, shown only, and APPLY. */
function ApplySmartcardTile({ smartcard }: { smartcard: Smartcard }): ReactElement {
  return (
    <CustomCard className="smartcard-tile" testId="smartcard-apply-tile">
      <IonAccordionGroup value={smartcard.applyOpen ? 'apply-smartcard' : undefined}>
        <IonAccordion value="apply-smartcard" data-testid="smartcard-apply-accordion">
          <IonItem slot="header" lines="none" className="smartcard-tile-header">
            <IonLabel className="smartcard-tile-title">APPLY SMARTCARD DISCOUNT</IonLabel>
          </IonItem>
          <div slot="content" className="smartcard-tile-content">
            <FormField
              label="Card Number"
              value={smartcard.cardNumber}
              onChange={() => undefined}
              readOnly
              startIcon={cardOutline}
              radius={4}
              testId="smartcard-apply-number"
            />
            <TileButton
              text="APPLY"
              onPress={() => void smartcard.apply()}
              testId="smartcard-apply"
            />
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </CustomCard>
  );
}

/** Whichever smartcard tile the state calls for: register, apply, or none. */
export function SmartcardTiles({ smartcard }: { smartcard: Smartcard }): ReactElement | null {
  if (smartcard.tile === 'register') return <RegisterSmartcardTile smartcard={smartcard} />;
  if (smartcard.tile === 'apply') return <ApplySmartcardTile smartcard={smartcard} />;
  return null;
}
