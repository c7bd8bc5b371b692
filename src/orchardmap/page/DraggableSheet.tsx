/*
 * Draws a panel whose height is a share of a given area and lets the user change that share with a
 * pointer on the handle or with the up and down arrow keys. Both ways go through `clamp`, which
 * keeps the result between `min` and `max`. The share is React state because the height is drawn
 * from it.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import './DraggableSheet.css';

export interface DraggableSheetProps {
  /** Height of the area the sheet rises from. */
  areaHeight: number;
  /** Share of `areaHeight` the sheet starts at. */
  initial?: number;
  min?: number;
  /** Below 1: the sheet never covers the whole area. */
  max?: number;
  label: string;
  children: ReactNode;
}

const STEP = 0.05;

function clamp(x: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, x));
}

/** A sheet at the bottom whose height follows a drag on its handle (or the arrow keys). */
export function DraggableSheet({
  areaHeight,
  initial = 0.4,
  min = 0.25,
  max = 0.9,
  label,
  children,
}: DraggableSheetProps) {
  const [share, setShare] = useState(initial);
  const sheetRef = useRef<HTMLDivElement>(null);
  // A ref, not state: nothing drawn depends on it, and `move` has to see the change at once.
  const dragging = useRef(false);

  const follow = (clientY: number) => {
    const sheet = sheetRef.current;
    if (!sheet || areaHeight <= 0) return;
    const bottom = sheet.getBoundingClientRect().bottom;
    // Measured from the sheet's bottom edge up to the pointer: bottom 800, clientY 500 and
    // areaHeight 750 give 300 / 750 = 0.4.
    setShare(clamp((bottom - clientY) / areaHeight, min, max));
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    // Capture keeps move and up events coming to the handle after the pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) follow(event.clientY);
  };
  const up = () => {
    dragging.current = false;
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowUp') setShare((s) => clamp(s + STEP, min, max));
    else if (event.key === 'ArrowDown') setShare((s) => clamp(s - STEP, min, max));
    else return;
    // Reached only for the two arrows, so other keys keep their default action.
    event.preventDefault();
  };

  return (
    <div
      ref={sheetRef}
      className="draggable-sheet"
      style={{ height: Math.round(share * areaHeight) }}
      role="region"
      aria-label={label}
    >
      <div
        className="draggable-sheet__handle"
        role="slider"
        tabIndex={0}
        aria-label="Altura de la hoja"
        aria-orientation="vertical"
        aria-valuemin={Math.round(min * 100)}
        aria-valuemax={Math.round(max * 100)}
        aria-valuenow={Math.round(share * 100)}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onKeyDown={key}
      >
        <span className="draggable-sheet__grip" />
      </div>
      <div className="draggable-sheet__body">{children}</div>
    </div>
  );
}
