/** An empty box of the given size; a missing side is 0. */
export function Sb({ h, w }: { h?: number; w?: number }) {
  return <div aria-hidden="true" style={{ height: h ?? 0, width: w ?? 0, flex: 'none' }} />;
}
