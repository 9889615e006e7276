/**
 * The plain value of a colour written as `var(--color-…)`, for what cannot read the page's
 * custom properties: a canvas, a native plugin. Any other value is handed back as it is; a
 * property the page does not define gives the fallback of the `var()`, else an empty text.
 */
export function resolveColour(value: string, scope: Element = document.documentElement): string {
  const reference = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.+))?\)$/.exec(value.trim());
  if (!reference) return value;
  const [, name, fallback] = reference;
  const defined = getComputedStyle(scope).getPropertyValue(name).trim();
  // A token may name another token (`--adm-color-primary: var(--color-primary)`).
  if (defined) return resolveColour(defined, scope);
  return fallback ? resolveColour(fallback, scope) : '';
}
