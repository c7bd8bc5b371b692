import { useLayoutEffect, useState, type RefObject } from 'react';
import type { HerramientasMapa } from '../tools/HerramientasMapa';
import { dividerRange, toolsStackPlace, type Box, type StackPlace } from './comparisonLayout';

/** A phone held sideways keeps the divider's handle at the top, under the title bar. */
const SIDEWAYS_HANDLE_CENTRE = 88;
/** An upright phone's legend reaches this far from the left edge (its toggle and title)... */
const PHONE_LEGEND_RIGHT = 220;
/** ...and its action column takes this much of the right edge. */
const PHONE_MENU_COLUMN = 58;

/**
 * Where the divider's handle stands along its line, as a fraction of it: on a phone between the
 * legend and the action column, so that it passes by them as it is dragged; sideways at the top.
 */
export function handleAlong(
  view: { mobile: boolean; sideways: boolean },
  width: number,
  height: number,
): number {
  if (view.sideways) return height > 0 ? SIDEWAYS_HANDLE_CENTRE / height : 0.5;
  if (view.mobile && width > 0) return (PHONE_LEGEND_RIGHT + width - PHONE_MENU_COLUMN) / 2 / width;
  return 0.5;
}

function boxOf(element: Element | null | undefined): Box | null {
  if (element === null || element === undefined) return null;
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

/** An element's box down to the foot of its content, however much room it was given. */
function contentBox(element: Element | null): Box | null {
  const outer = boxOf(element);
  if (element === null || outer === null) return null;
  const bottoms = [...element.children].map((c) => boxOf(c)?.bottom ?? outer.top);
  return { ...outer, bottom: Math.max(outer.top, ...bottoms) };
}

function relative(b: Box | null, to: Box): Box | null {
  if (b === null) return null;
  return {
    left: b.left - to.left,
    top: b.top - to.top,
    right: b.right - to.left,
    bottom: b.bottom - to.top,
  };
}

const samePlace = (a: StackPlace, b: StackPlace) =>
  a.top === b.top && a.left === b.left && a.right === b.right && a.width === b.width;

/**
 * Where the tools' stack stands, clear of the site's panels as they are drawn; and, while two
 * dates are compared, the range that keeps the divider's handle clear of the stack.
 */
export function useComparisonPlace(
  pageRef: RefObject<HTMLElement | null>,
  tools: HerramientasMapa,
  view: {
    width: number;
    height: number;
    mobile: boolean;
    sideways: boolean;
    floor: number;
    panelLeft: number;
    figuresOpen: boolean;
  },
): StackPlace {
  const [place, setPlace] = useState<StackPlace>(() =>
    toolsStackPlace({ ...view, site: null, labels: null }),
  );
  // after every render, and whenever a panel changes size by itself (a list that closes)
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (page === null) return;
    const measure = () => {
      const pageBox = boxOf(page);
      if (pageBox === null) return;
      const site = contentBox(page.querySelector('.map-page__site'));
      const labels = boxOf(page.querySelector('.map-information--wide .map-information__column'));
      const siteStrip = boxOf(page.querySelector('.map-information--mobile'));
      const next = toolsStackPlace({
        ...view,
        site: relative(site, pageBox),
        siteStrip: relative(siteStrip, pageBox),
        labels: relative(labels, pageBox),
      });
      setPlace((prev) => (samePlace(prev, next) ? prev : next));
      const divider = tools.comparacion?.divider;
      const stack = boxOf(page.querySelector('.tools-stack'));
      if (divider === undefined) return;
      const obstacles = [stack, view.sideways ? site : null].filter((b): b is Box => b !== null);
      const along = handleAlong(view, view.width, view.height);
      const [min, max] = dividerRange(divider.axis, pageBox, along, obstacles);
      divider.setRange(min, max);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const selector of ['.map-page__site', '.map-page__site > *', '.tools-stack']) {
      for (const element of page.querySelectorAll(selector)) observer.observe(element);
    }
    return () => observer.disconnect();
  });
  return place;
}
