/** Takes the keyboard focus away from whatever input holds it (closing the keyboard). */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
