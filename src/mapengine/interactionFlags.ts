/** Gesture bits of `interactionFlags`. */
export const InteractiveFlag = {
  drag: 1,
  flingAnimation: 2,
  pinchMove: 4,
  pinchZoom: 8,
  doubleTapZoom: 16,
  doubleTapDragZoom: 32,
  scrollWheelZoom: 64,
  rotate: 128,
} as const;

/** Every gesture except rotation. */
export const ALL_BUT_ROTATION = 127;
/** No gesture: the map stays put under a drawing finger. */
export const NO_INTERACTIONS = 0;

/** Which of the map view's own interactions are switched on. */
export interface InteractionSwitches {
  /** Panning with one or more fingers or the mouse. */
  dragPan: boolean;
  /** Panning keeps gliding after a fling. */
  kinetic: boolean;
  pinchZoom: boolean;
  doubleClickZoom: boolean;
  /** Double tap, then drag up or down to zoom. */
  dblClickDragZoom: boolean;
  mouseWheelZoom: boolean;
  /** Shift-drag box zoom, a desktop companion of the wheel. */
  dragZoom: boolean;
  /** Arrow keys and +/- keys; on with any gesture, so a keyboard can do what a finger can. */
  keyboard: boolean;
  /** Never on: the map always keeps north up. */
  rotate: false;
}

function has(flags: number, bit: number): boolean {
  return (flags & bit) !== 0;
}

/**
 * The interactions for a gesture set. Moving with two fingers is part of panning in the map
 * view, so "pinch move" on its own switches nothing on and panning follows "drag".
 */
export function interactionSwitches(flags: number): InteractionSwitches {
  const dragPan = has(flags, InteractiveFlag.drag);
  return {
    dragPan,
    kinetic: dragPan && has(flags, InteractiveFlag.flingAnimation),
    pinchZoom: has(flags, InteractiveFlag.pinchZoom),
    doubleClickZoom: has(flags, InteractiveFlag.doubleTapZoom),
    dblClickDragZoom: has(flags, InteractiveFlag.doubleTapDragZoom),
    mouseWheelZoom: has(flags, InteractiveFlag.scrollWheelZoom),
    dragZoom: has(flags, InteractiveFlag.scrollWheelZoom),
    keyboard: (flags & ALL_BUT_ROTATION) !== 0,
    rotate: false,
  };
}
