import './dialogs.css';

import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * A yes/no question in the toolkit's alert dialog. Resolves true only for "Yes"; "No", a tap
 * outside the dialog and the back button all count as "No".
 */
export async function askYesNo(title: string, text: string): Promise<boolean> {
  defineCustomElement();
  const alert = await alertController.create({
    header: title,
    message: text,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

export interface Question {
  header?: string;
  message: string;
  /** The text of the button that answers yes. */
  confirm: string;
  /** The text of the button that answers no. */
  cancel: string;
}

/**
 * A question with the caller's own button texts. Resolves true only for the confirm button; the
 * cancel button, a tap outside the dialog and the back button all count as no.
 */
export async function askQuestion({
  header,
  message,
  confirm,
  cancel,
}: Question): Promise<boolean> {
  defineCustomElement();
  const alert = await alertController.create({
    header,
    message,
    buttons: [
      { text: cancel, role: 'cancel' },
      { text: confirm, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** The exit question of the start-up gate and the home page. */
export const askToExitApp = (): Promise<boolean> => askYesNo('Are you sure?', 'Do you want to exit an App');

/** One button of a question: its text, shown as written, and what choosing it answers. */
export interface ChoiceButton<T> {
  text: string;
  value: T;
}

/**
 * A question in the toolkit's alert dialog with the caller's own buttons, in the order given.
 * Resolves with the chosen button's value, or with `otherwise` when the dialog is closed
 * without a choice (a tap outside it, the back button).
 */
export async function askChoice<T>(
  question: { title?: string; text?: string },
  buttons: ReadonlyArray<ChoiceButton<T>>,
  otherwise: T,
): Promise<T> {
  defineCustomElement();
  const alert = await alertController.create({
    header: question.title,
    message: question.text,
    cssClass: 'choice-alert',
    buttons: buttons.map((b, i) => ({ text: b.text, role: `choice-${i}` })),
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  const chosen = buttons.findIndex((_, i) => role === `choice-${i}`);
  return chosen === -1 ? otherwise : buttons[chosen].value;
}
