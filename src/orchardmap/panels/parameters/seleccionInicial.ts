/** The chip to highlight: the given attribute, else the first of the list. */
export function seleccionInicial(
  atributoId: string | null | undefined,
  productos: readonly { readonly id: string }[],
): string | null {
  return atributoId ?? productos[0]?.id ?? null;
}
