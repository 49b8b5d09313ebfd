/**
 * The message bar is Ionic's toast, defined on first use so that it stays out of start-up. A new
 * bar takes the place of the one showing.
 */

export interface Snack {
  id: number;
  text: string;
  duration: number;
  color: string;
}

let shownSnack: HTMLIonToastElement | null = null;

export async function presentSnack(snack: Snack): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  void shownSnack?.dismiss();
  const toast = document.createElement('ion-toast');
  Object.assign(toast, { message: snack.text, duration: snack.duration, position: 'bottom' });
  toast.className = 'snackbar';
  toast.style.setProperty('--background', snack.color);
  toast.style.setProperty('--color', '#ffffff');
  toast.addEventListener('ionToastDidDismiss', () => {
    toast.remove();
    if (shownSnack === toast) shownSnack = null;
  });
  (document.querySelector('ion-app') ?? document.body).append(toast);
  shownSnack = toast;
  await toast.present();
}

type ToolkitDialog = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * The toolkit's dialog open beneath the message bar. Ionic lets only the overlay shown last take
 * the back button, and the bar never does: a bar shown over an open dialog would let the press
 * go past the dialog and close the page beneath it.
 */
export function dialogUnderSnack(): ToolkitDialog | null {
  if (!shownSnack) return null;
  const open = Array.from(
    document.querySelectorAll<ToolkitDialog>(
      'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover',
    ),
  ).filter((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'));
  const top = open[open.length - 1];
  return top?.backdropDismiss ? top : null;
}
