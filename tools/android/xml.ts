/** Just enough XML for Android's manifests and resource files: elements, attributes, nesting. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

/**
 * Captures the closing slash, the name, the raw attribute text and the self-closing slash. Quoted
 * values are consumed whole, so a ">" inside one does not end the tag.
 */
const TAG = /<(\/?)([A-Za-z_][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

/**
 * Keeps the open elements on a stack, the innermost last. For `<a><b/></a>`, a is pushed, b
 * becomes its child without being pushed, and `</a>` pops a. Text between tags is dropped and
 * entities stay undecoded.
 */
export function parseXml(text: string): XmlElement {
  // Comments go first, so commented-out elements are not parsed as real ones.
  const clean = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  const root: XmlElement = { name: '#document', attributes: {}, children: [] };
  const stack = [root];
  for (const match of clean.matchAll(TAG)) {
    const [, closing, name = '', attributeText = '', selfClosing] = match;
    const parent = stack[stack.length - 1];
    if (parent === undefined) throw new Error('malformed XML: more closing than opening tags');
    if (closing) {
      // No tag can be named "#document", so a stray closing tag at top level also throws here.
      if (parent.name !== name)
        throw new Error(`malformed XML: </${name}> closes <${parent.name}>`);
      stack.pop();
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, key = '', value = ''] of attributeText.matchAll(ATTRIBUTE))
      attributes[key] = value;
    const element: XmlElement = { name, attributes, children: [] };
    parent.children.push(element);
    if (!selfClosing) stack.push(element);
  }
  if (stack.length !== 1)
    throw new Error(`malformed XML: <${stack[stack.length - 1]?.name}> is not closed`);
  const [top] = root.children;
  if (top === undefined || root.children.length !== 1)
    throw new Error('XML needs one root element');
  return top;
}

/** Every element below `element` (itself excluded) with the given name, at any depth. */
export function descendants(element: XmlElement, name: string): XmlElement[] {
  // Puts a match before its own descendants, so results follow document order.
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...descendants(child, name),
  ]);
}
