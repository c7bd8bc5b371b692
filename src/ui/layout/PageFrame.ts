import { createContext } from 'react';

/**
 * The element that frames the page being drawn, when there is one: what covers the page (its
 * wait) is drawn there, over the page but not over the tab bar, and does not scroll with it.
 */
export const PageFrameContext = createContext<HTMLElement | null>(null);
