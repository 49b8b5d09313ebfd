/**
 * The outlined text field of the app's forms (sign-in, profile, address, recharge and the
 * rest), with the rules they share: a character filter and a length limit applied to every edit
 * (typed, pasted or dropped), an optional eye that shows or hides a password, the field's message
 * under it, and a keyboard action that moves on to the next field.
 */
import './form_field.css';

import type { AutocompleteTypes, InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import { IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { forwardRef, type KeyboardEvent, type ReactElement, type ReactNode, type Ref } from 'react';

export interface EditRules {
  /** Characters matching this are removed from every edit; it must carry the "g" flag. */
  filter?: RegExp;
  /** An edit that would make the text longer than this is refused or cut. */
  maxLength?: number;
}

export interface EditResult {
  text: string;
  /** Where the caret belongs in `text`. */
  caret: number;
}

/**
 * What the field keeps of an edit: the filter first, then the length limit, so that a pasted
 * "98765 43210" still fills a 10-character field with its ten digits. When the text already
 * stood at its limit, a longer edit is refused and the previous text stays; otherwise a long
 * paste is cut to the limit.
 */
export function applyEdit(
  raw: string,
  previous: string,
  caret: number,
  rules: EditRules,
): EditResult {
  let text = raw;
  let at = Math.max(0, Math.min(caret, raw.length));
  if (rules.filter) {
    const filter = new RegExp(
      rules.filter.source,
      rules.filter.flags.includes('g') ? rules.filter.flags : `${rules.filter.flags}g`,
    );
    const before = raw.slice(0, at).replace(filter, '');
    text = raw.replace(filter, '');
    at = before.length;
  }
  const max = rules.maxLength;
  if (max !== undefined && text.length > max) {
    if (previous.length >= max) {
      at = Math.max(0, Math.min(previous.length, at - (text.length - previous.length)));
      text = previous;
    } else {
      text = text.slice(0, max);
      at = Math.min(at, max);
    }
  }
  return { text, caret: at };
}

/** Closes the soft keyboard before a request, as the forms do before sending. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface FormFieldProps extends EditRules {
  label: string;
  value: string;
  /** Called with the filtered text, only when it differs from `value`. */
  onChange(text: string): void;
  /** The message under the field; none when absent. */
  error?: string;
  /** "numeric" brings up the number keyboard. */
  inputMode?: 'text' | 'numeric' | 'email';
  /** Makes this a password field whose eye flips `hidden` through `onToggleHidden`. */
  password?: { hidden: boolean; onToggleHidden(): void };
  /** An icon before the text. */
  startIcon?: string;
  /** Where the keyboard's "next" action moves to. */
  next?: () => void;
  /** Corner radius of the outline. */
  radius?: 4 | 10;
  /** An underlined field instead of an outlined one. */
  underline?: boolean;
  /** Shown but not editable. */
  readOnly?: boolean;
  /**
   * A hint shown while the field is empty. Such a field keeps its label above the text: a
   * floating label sits where the text goes and Ionic hides the hint beneath it.
   */
  placeholder?: string;
  /**
   * What the field holds, for password managers and the phone's autofill ("username",
   * "current-password", "new-password", "one-time-code", ...); without one, "off".
   */
  autocomplete?: AutocompleteTypes;
  /** The soft keyboard's capitals ("words": each word starts with a capital). */
  autocapitalize?: 'off' | 'words' | 'sentences';
  testId?: string;
  /** A text in front of the typed text (a currency sign, say). */
  startText?: string;
  /** Elements at the field's end (an icon, a button), in the field's end slot. */
  children?: ReactNode;
}

/** Puts an accepted text and caret back into the native input the user is typing in. */
function writeBack(el: HTMLIonInputElement, result: EditResult): void {
  el.value = result.text;
  const native = el.querySelector('input');
  if (!native) return;
  native.value = result.text;
  try {
    native.setSelectionRange(result.caret, result.caret);
  } catch {
    // Some input types do not support a selection; the caret then stays where the browser put it.
  }
}

export const FormField = forwardRef(function FormField(
  props: FormFieldProps,
  ref: Ref<HTMLIonInputElement>,
): ReactElement {
  const {
    label,
    value,
    onChange,
    error,
    inputMode,
    password,
    startIcon,
    next,
    radius = 10,
    underline = false,
    readOnly,
    placeholder,
    autocomplete,
    autocapitalize,
    testId,
    startText,
    children,
  } = props;

  const onIonInput = (e: IonInputCustomEvent<InputInputEventDetail>) => {
    const el = e.target;
    const raw = String(e.detail.value ?? '');
    const native = el.querySelector('input');
    const caret = native?.selectionStart ?? raw.length;
    const result = applyEdit(raw, value, caret, {
      filter: props.filter,
      maxLength: props.maxLength,
    });
    if (result.text !== raw) writeBack(el, result);
    if (result.text !== value) onChange(result.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLIonInputElement>) => {
    if (e.key === 'Enter' && next) {
      e.preventDefault();
      next();
    }
  };

  return (
    <IonInput
      ref={ref}
      className={`form-field form-field-r${radius}${error ? ' ion-invalid ion-touched' : ''}`}
      fill={underline ? undefined : 'outline'}
      mode="md"
      label={label}
      labelPlacement={placeholder ? 'stacked' : 'floating'}
      value={value}
      type={password?.hidden ? 'password' : 'text'}
      inputmode={inputMode ?? 'text'}
      enterkeyhint={next ? 'next' : undefined}
      spellcheck={false}
      readonly={readOnly}
      placeholder={placeholder}
      autocomplete={autocomplete ?? 'off'}
      autocapitalize={autocapitalize}
      // Ionic empties a password field at the first keystroke after it regains focus; here a
      // password survives a refused sign-in or a tap elsewhere, and the user edits it in place.
      clearOnEdit={false}
      errorText={error}
      onIonInput={onIonInput}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {startIcon && (
        <IonIcon slot="start" icon={startIcon} aria-hidden="true" className="form-field-icon" />
      )}
      {startText != null && (
        <span slot="start" className="form-field-prefix">
          {startText}
        </span>
      )}
      {password && (
        <button
          type="button"
          slot="end"
          className="password-eye"
          aria-label={password.hidden ? 'Show password' : 'Hide password'}
          // The field keeps the focus, so the keyboard stays up while the user checks the text.
          onMouseDown={(e) => e.preventDefault()}
          onClick={password.onToggleHidden}
        >
          <IonIcon icon={password.hidden ? eyeOff : eye} aria-hidden="true" />
        </button>
      )}
      {children}
    </IonInput>
  );
});

/** Focuses an Ionic input, for the keyboard's "next" action. */
export function focusField(el: HTMLIonInputElement | null): void {
  void el?.setFocus();
}

/** The first server message for a field, when the service sent one. */
export function firstServerMessage(
  errors: Record<string, string[]>,
  name: string,
): string | undefined {
  const text = errors[name]?.[0];
  return text ? text : undefined;
}
