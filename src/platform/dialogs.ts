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

/** The exit question of the start-up gate and the home page. */
export const askToExitApp = (): Promise<boolean> => askYesNo('Are you sure?', 'Do you want to exit an App');
