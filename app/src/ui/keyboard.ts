/**
 * Closes the on-screen keyboard by taking focus from a field that is being typed into. Focus on
 * anything else (the button just tapped) stays, so it can come back there after a dialog.
 */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const typing =
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(active.type)) ||
    active.isContentEditable;
  if (typing) active.blur();
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'file',
  'submit',
  'reset',
  'range',
]);
