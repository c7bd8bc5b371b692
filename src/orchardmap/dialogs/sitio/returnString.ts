/** The character at index 1 in upper case: the prompt removed leaves a blank, then the word. */
function capitalSecond(text: string): string {
  const second = text[1];
  if (second === undefined) return text;
  return text.slice(0, 1) + second.toUpperCase() + text.slice(2);
}

/**
 * The label of a site entry in the wide top bar: the "Selecciona un…" prompt of an "all" entry
 * is dropped, so "Selecciona una variedad" reads " Variedad".
 */
export function returnString(text: string): string {
  if (text.includes('Selecciona una')) return capitalSecond(text.replaceAll('Selecciona una', ''));
  if (text.includes('Selecciona un ')) return capitalSecond(text.replaceAll('Selecciona un', ''));
  return text;
}
