/*
 * Lets a finger or the arrow keys move a `SwipeDivider`, which owns the position as a fraction of
 * the map. Pointer events become an absolute fraction for `moveTo`, keys a relative step for
 * `moveBy`, and the subscription redraws the line where the divider then stands.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useListenable } from '../../../core/useListenable';
import type { SwipeDivider } from '../../../mapengine/SwipeDivider';
import './tools.css';

export interface SwipeHandleProps {
  divider: SwipeDivider;
  /** Names of the two sides, for the handle's accessible description. */
  antes: string;
  despues: string;
  /** Where along its line the handle stands, a fraction; the middle unless told. */
  along?: number;
}

/**
 * A fraction of the whole: one key press asks for 5 % of the width or height.
 */
const KEY_STEP = 0.05;

/**
 * The comparison's divider over the map: a line across it and a round handle a finger drags
 * (left and right on a tablet, up and down on a phone). Arrow keys move it too.
 */
export function SwipeHandle({ divider, antes, despues, along = 0.5 }: SwipeHandleProps) {
  useListenable(divider);
  const rootRef = useRef<HTMLDivElement>(null);
  // The pointer being dragged, null between drags. A ref is enough, since a change here needs no
  // redraw.
  const dragging = useRef<number | null>(null);
  const vertical = divider.axis === 'x';

  const moveTo = (event: PointerEvent) => {
    // Measured against the parent, because the root itself shifts with the divider. With the
    // parent's left edge at 100 and a width of 800, a pointer at 300 gives 0.25. A box without
    // size is skipped to avoid dividing by zero.
    const box = rootRef.current?.parentElement?.getBoundingClientRect();
    if (box === undefined || box.width === 0 || box.height === 0) return;
    divider.moveTo(
      vertical ? (event.clientX - box.left) / box.width : (event.clientY - box.top) / box.height,
    );
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Capture keeps the moves coming to the handle when the finger slides off it.
    dragging.current = event.pointerId;
    event.currentTarget.setPointerCapture(event.pointerId);
    event.preventDefault();
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (dragging.current === event.pointerId) moveTo(event);
  };
  // Serves both release and cancel, so an interrupted touch ends the drag too; other pointers
  // leave it alone.
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = null;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const back = vertical ? 'ArrowLeft' : 'ArrowUp';
    const forward = vertical ? 'ArrowRight' : 'ArrowDown';
    if (event.key === back) divider.moveBy(-KEY_STEP);
    else if (event.key === forward) divider.moveBy(KEY_STEP);
    else return;
    // Reached just for the two arrows of this axis, which then do not scroll the page; other keys
    // keep their normal effect.
    event.preventDefault();
  };

  const at = `${divider.fraction * 100}%`;
  // The line stands upright on the x axis but its value runs sideways, hence the horizontal
  // `aria-orientation`.
  return (
    <div
      ref={rootRef}
      className={`swipe-divider swipe-divider--${vertical ? 'x' : 'y'}`}
      style={vertical ? { left: at } : { top: at }}
    >
      <div className="swipe-divider__line" />
      <button
        type="button"
        className="swipe-divider__handle"
        role="slider"
        aria-label="Divisor de la comparación"
        aria-orientation={vertical ? 'horizontal' : 'vertical'}
        aria-valuemin={5}
        aria-valuemax={95}
        aria-valuenow={Math.round(divider.fraction * 100)}
        aria-valuetext={`${antes} ${Math.round(divider.fraction * 100)} %, ${despues} el resto`}
        style={vertical ? { top: `${along * 100}%` } : { left: `${along * 100}%` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path
            d="M8 7 3 12l5 5M16 7l5 5-5 5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
          />
        </svg>
      </button>
    </div>
  );
}
