import type { PopoverOptions } from '@ionic/core';

/**
 * The list of a drop-down (an `IonSelect` with `interface="popover"`) as a screen reader should
 * meet it. The toolkit opens it as a modal popover with no role (so its "aria-modal" means
 * nothing) and puts its radio group inside a list, which then holds no list items. The popover
 * becomes a dialog named like its field, and the list only a frame around the radio group.
 *
 *   <IonSelect label="Select State" interface="popover" interfaceOptions={dropDownOptions('Select State')}>
 */
export function dropDownOptions(
  label: string,
  options: Partial<Pick<PopoverOptions, 'cssClass' | 'size'>> = {},
): Partial<PopoverOptions> {
  watchDropDownLists();
  return { ...options, htmlAttributes: { role: 'dialog', 'aria-label': label } };
}

let watching = false;

function watchDropDownLists(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // The list is drawn by the time the popover is about to show; it keeps the role given here,
  // since the toolkit sets the list's own role only when it draws it.
  document.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof Element)) return;
    popover
      .querySelectorAll('ion-select-popover ion-list')
      .forEach((list) => list.setAttribute('role', 'presentation'));
  });
}
