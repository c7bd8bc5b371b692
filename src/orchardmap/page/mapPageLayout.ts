const HEADER_TOP = 10;
/** The block figures' column of the wide layout, and a margin. */
const FIGURES_WIDTH = 230;
const PANEL_GAP = 12;
/** A phone held sideways keeps only the title bar above its action column. */
const SIDEWAYS_FLOOR = 70;
/** Below this the bottom strip would hide most attribute chips. */
const MIN_CHIPS_WIDTH = 480;
const HEADER_HEIGHT = 68;
/** The collapsed side bar's height, under which the wide panels start when it is collapsed. */
const COLLAPSED_NAV = 64;
/** A phone's legend stands this high over the map's foot at the normal text size (16 px root), */
export const PHONE_LEGEND_BOTTOM = 70;
/** and rises this many times what a larger text adds to a rem: the attribution under it wraps. */
export const PHONE_LEGEND_RISE = 2.5;

export interface MapPageLayoutInput {
  width: number;
  height: number;
  mobile: boolean;
  /** A phone held sideways: the phone's panels, set out for a short, wide screen. */
  sideways?: boolean;
  navCollapsed: boolean;
  headerHeight: number;
  legendHeight: number;
  /** The block figures are shown (the wide layout keeps their column clear). */
  figures: boolean;
  /** The root font size in px: 16 unless the reader asked for larger or smaller text. */
  rootPx?: number;
}

/** Where the map page's panels go, and what of the map they cover. */
export function mapPageLayout(i: MapPageLayoutInput) {
  // the wide panels start under the header, however many rows it took
  const headerBottom = HEADER_TOP + (i.headerHeight || HEADER_HEIGHT);
  const siteTop = i.mobile ? 70 : headerBottom + 22 + (i.navCollapsed ? COLLAPSED_NAV : 0);
  const upright = i.mobile && i.sideways !== true;
  const legendBottom = upright
    ? PHONE_LEGEND_BOTTOM + PHONE_LEGEND_RISE * ((i.rootPx ?? 16) - 16)
    : i.mobile
      ? 70
      : 20;
  const legendTop = i.height - legendBottom - i.legendHeight;
  const panelLeft = i.mobile || i.navCollapsed ? 10 : 300;
  // what the panels cover, kept clear when the camera frames the block
  const padding =
    i.sideways === true
      ? { top: 70, right: 240, bottom: 20, left: 180 }
      : i.mobile
        ? { top: 160, right: 70, bottom: 130, left: 20 }
        : {
            top: siteTop + 40,
            right: 80,
            bottom: i.height - legendTop + 10,
            left: panelLeft + (i.figures ? FIGURES_WIDTH : 10),
          };
  const chipsBox = parameterBox(i.width, i.navCollapsed);
  return {
    headerBottom,
    /** What the action column and the tools' strips keep above them; a phone's own default. */
    menuFloor:
      i.sideways === true ? SIDEWAYS_FLOOR : i.mobile ? undefined : headerBottom + PANEL_GAP,
    siteTop,
    legendTop,
    padding,
    chipsBox,
    /**
     * The site column's most height: down to the legend, in the wide layout and on an upright
     * phone, where large text could otherwise run the open figures into the open legend.
     */
    figuresMaxHeight:
      i.mobile && !upright ? undefined : Math.max(0, legendTop - PANEL_GAP - siteTop),
    // a tablet held upright leaves the bottom strip too short: the chips go over the legend
    chipsStacked: chipsBox.width < MIN_CHIPS_WIDTH,
  };
}

/** The attribute chips: half the screen, but never under the menu column at the right edge. */
function parameterBox(width: number, navCollapsed: boolean): { left: number; width: number } {
  const left = navCollapsed ? 400 : 620;
  const menuColumn = 80;
  return { left, width: Math.max(0, Math.min(width * 0.5, width - left - menuColumn)) };
}
