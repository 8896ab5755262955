/**
 * Filling placeholders such as "{v}" in the texts a layout or a screen sets. Some templates are filled at the
 * first placeholder only, others at every one, each as its screen's own text was written; the two fills stay
 * apart so that a screen keeps the one it was built with. A value always goes in as written (a "$&" in a name
 * from the server is no replacement pattern).
 */

/** `template` with its first `placeholder` replaced by `value`; a template without one unchanged. */
export function fillFirst(template: string, placeholder: string, value: string): string {
  return (template ?? '').replace(placeholder, () => value);
}

/** `template` with every occurrence of each `{key}` replaced by its value, key after key in the given order. */
export function fillEvery(template: string, values: Readonly<Record<string, string>>): string {
  let out = template ?? '';
  for (const [k, v] of Object.entries(values)) out = out.split(`{${k}}`).join(v);
  return out;
}

/**
 * `template` with its first `placeholder` replaced by `value`; a template without one gets the value appended,
 * and an empty template is the value alone.
 */
export function fillOrAppend(template: string, value: string, placeholder = '{v}'): string {
  const t = template || '';
  return t.includes(placeholder) ? fillFirst(t, placeholder, value) : t + value;
}
