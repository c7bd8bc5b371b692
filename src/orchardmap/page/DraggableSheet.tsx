import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { SheetDrag } from './SheetDrag';
import './DraggableSheet.css';

export interface DraggableSheetProps {
  /** Height of the area the sheet rises from. */
  areaHeight: number;
  /** Below 1: the sheet never covers the whole area; taller content scrolls inside it. */
  max?: number;
  label: string;
  /** The sheet was lowered by the finger (or the keyboard) and settled closed. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A sheet standing on the bottom edge, as high as its content. A finger on its handle lowers it;
 * let go, it settles open or closed, never part way up the screen.
 */
export function DraggableSheet({
  areaHeight,
  max = 0.9,
  label,
  onClose,
  children,
}: DraggableSheetProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  /** The sheet's open height, measured as the drag started. */
  const [openHeight, setOpenHeight] = useState(0);
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<SheetDrag | null>(null);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    const sheet = sheetRef.current;
    if (sheet === null) return;
    const height = sheet.getBoundingClientRect().height;
    drag.current = new SheetDrag(height, event.clientY, event.timeStamp);
    setOpenHeight(height);
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragging(true);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current !== null) setOffset(current.move(event.clientY, event.timeStamp));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    setDragging(false);
    if (current?.end(event.clientY, event.timeStamp) === 'closed') onClose();
    else setOffset(0);
  };
  const cancel = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'End') return;
    event.preventDefault();
    onClose();
  };

  const shown = openHeight > 0 ? Math.round(100 * (1 - offset / openHeight)) : 100;
  return (
    <div
      ref={sheetRef}
      className={dragging ? 'draggable-sheet draggable-sheet--dragging' : 'draggable-sheet'}
      style={{
        maxHeight: Math.round(max * areaHeight),
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
      role="region"
      aria-label={label}
    >
      <div
        className="draggable-sheet__handle"
        role="slider"
        tabIndex={0}
        aria-label="Altura de la hoja"
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={shown}
        aria-valuetext={shown === 100 ? 'Abierta' : `${shown} %`}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onLostPointerCapture={cancel}
        onKeyDown={key}
      >
        <span className="draggable-sheet__grip" />
      </div>
      <div className="draggable-sheet__body">{children}</div>
    </div>
  );
}
