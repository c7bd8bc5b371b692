import { SaxesParser } from 'saxes';

/** An element of an Android manifest or resource file: its name, attributes and child elements. */
export interface XmlElement {
  name: string;
  /** By qualified name as written ("android:name"), whatever quotes the file used. */
  attributes: Record<string, string>;
  children: XmlElement[];
}

/**
 * Reads a whole XML document with a conforming parser: anything that is not well-formed XML 1.0
 * with bound namespace prefixes (a tag left open, a stray "<", an attribute twice, an undeclared
 * "tools:") fails with the parser's line and column, so no part of a file escapes the checks.
 */
export function parseXml(text: string, label = 'XML'): XmlElement {
  const parser = new SaxesParser({ xmlns: true, position: true });
  const document: XmlElement = { name: '#document', attributes: {}, children: [] };
  const open: XmlElement[] = [document];
  let failure: Error | null = null;
  parser.on('error', (error) => {
    failure ??= new Error(`${label} is malformed: ${error.message}`);
  });
  parser.on('opentag', (tag) => {
    const attributes: Record<string, string> = {};
    for (const attribute of Object.values(tag.attributes))
      attributes[attribute.name] = attribute.value;
    const element: XmlElement = { name: tag.name, attributes, children: [] };
    open[open.length - 1]?.children.push(element);
    open.push(element);
  });
  parser.on('closetag', () => {
    open.pop();
  });
  parser.write(text).close();
  if (failure !== null) throw failure;
  const [root] = document.children;
  if (root === undefined) throw new Error(`${label} is malformed: no root element`);
  return root;
}

/** Every element below `element` (itself excluded) with the given name, at any depth. */
export function descendants(element: XmlElement, name: string): XmlElement[] {
  // Puts a match before its own descendants, so results follow document order.
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...descendants(child, name),
  ]);
}
