/**
 * Text sizes that ignore the reader's font size: a `font-size` (or `font`) in px in a stylesheet,
 * and an inline `fontSize` given as a number, a px text or a raw size of the size set. Text is
 * sized relative to the root (rem) so the system's large text reaches it. Each finding is
 * "file:line: what".
 */
export function fixedTextSizes(path: string, text: string): string[] {
  const lines = text.split('\n');
  const found: string[] = [];
  const css = path.endsWith('.css');
  // in a stylesheet: any px inside a font size declaration; in code: a style's fontSize
  const fixed = css
    ? /(?:^|[;{\s])font(?:-size)?\s*:[^;]*\d(?:\.\d+)?px/
    : /\bfontSize\s*:\s*(?:-?\d|['"`][^'"`]*\dpx|sizes\.)/;
  lines.forEach((line, index) => {
    const code = css ? line.replace(/\/\*.*?\*\//g, '') : line.replace(/\/\/.*$/, '');
    if (fixed.test(code)) found.push(`${path}:${index + 1}: ${line.trim()}`);
  });
  return found;
}
