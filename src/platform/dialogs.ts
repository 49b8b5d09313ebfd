import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * A yes/no question in the toolkit's alert dialog. Resolves true only for "Yes"; "No", a tap
 * outside the dialog and the back button all count as "No".
 */
export const askYesNo = (title: string, text: string): Promise<boolean> =>
  askChoice(
    { title, text },
    [
      { text: 'No', value: false },
      { text: 'Yes', value: true },
    ],
    false,
  );

/** The exit question of the start-up gate and the home page. */
export const askToExitApp = (): Promise<boolean> =>
  askYesNo('Are you sure?', 'Do you want to exit an App');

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
    // The toolkit names its dialog by the title; a question without one is named by its text.
    htmlAttributes: question.title ? undefined : { 'aria-label': question.text },
    buttons: buttons.map((b, i) => ({ text: b.text, role: `choice-${i}` })),
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  const chosen = buttons.findIndex((_, i) => role === `choice-${i}`);
  return chosen === -1 ? otherwise : buttons[chosen].value;
}
