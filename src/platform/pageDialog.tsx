/** Android draws the date and time dialogs itself; nothing to mount. */
export function PageDialogHost(): null {
  return null;
}
