/*
 * Builds the DOM for one position marker, which the map view places as an overlay centred on the
 * marker's point. Label and colour are read once, while the element is built, so a later change to
 * them does not reach an overlay already on the map.
 */
import { CustomMarker } from '../CustomMarker';
import { MyCustomClipper } from '../MyCustomClipper';

const SVG_NS = 'http://www.w3.org/2000/svg';
const BUTTON_SIZE = 32;
const POINTER_HEIGHT = 8;
const PIN_SIZE = 24;
const PIN_PATH =
  'M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';

/** The element of a position marker: a round white button with a red pin over a pointer. */
export function markerElement(marker: CustomMarker): HTMLElement {
  const root = document.createElement('div');
  root.className = 'custom-marker';
  root.style.width = `${CustomMarker.SIZE}px`;
  root.style.height = `${CustomMarker.SIZE}px`;

  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'custom-marker__button';
  button.setAttribute('aria-label', marker.label);
  button.style.width = `${BUTTON_SIZE}px`;
  button.style.height = `${BUTTON_SIZE}px`;
  // The handler receives the whole root, not the button that was clicked.
  button.addEventListener('click', () => marker.onTap(root));

  // SVG nodes need the namespace; plain `createElement` would give unknown HTML elements that draw
  // nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(PIN_SIZE));
  svg.setAttribute('height', String(PIN_SIZE));
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', PIN_PATH);
  path.setAttribute('fill', marker.color);
  // With even-odd filling the inner circle stays a hole, whichever way it is drawn.
  path.setAttribute('fill-rule', 'evenodd');
  svg.appendChild(path);
  button.appendChild(svg);

  const pointer = document.createElement('div');
  pointer.className = 'custom-marker__pointer';
  pointer.style.width = `${CustomMarker.SIZE}px`;
  pointer.style.height = `${POINTER_HEIGHT}px`;
  // The clip is computed from the same width and height as the box above, so change them together.
  pointer.style.clipPath = new MyCustomClipper().cssClipPath(CustomMarker.SIZE, POINTER_HEIGHT);

  root.append(button, pointer);
  return root;
}
