import { useSyncExternalStore } from 'react';

/** Screen size tier, smallest first. */
export const GridTier = {
  xs: 'xs',
  sm: 'sm',
  md: 'md',
  lg: 'lg',
  xl: 'xl',
  xxl: 'xxl',
} as const;
export type GridTier = (typeof GridTier)[keyof typeof GridTier];

/** The size tier of a screen `width` logical pixels wide. */
export function typeSize(width: number): GridTier {
  if (width < 400) return GridTier.xs;
  if (width < 768) return GridTier.sm;
  if (width < 992) return GridTier.md;
  if (width < 1200) return GridTier.lg;
  if (width < 1750) return GridTier.xl;
  return GridTier.xxl;
}

/** The narrow (phone) layout. */
export function isMobile(width: number): boolean {
  return width < 650;
}

/**
 * A phone held sideways: wide enough for the tablet layout, but too short for its header, side
 * bar and bottom strips. Its map takes the phone's panels.
 */
export function isSideways(size: ScreenSize): boolean {
  return size.width > size.height && size.height < 500;
}

/** The map's narrow layout: a phone, upright or sideways. */
export function isMapNarrow(size: ScreenSize): boolean {
  return isMobile(size.width) || isSideways(size);
}

/** The app runs as a phone application; it picks the phone paths of upload and connectivity. */
export const isMovil = true;

export interface ScreenSize {
  width: number;
  height: number;
}

function readScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let lastSize: ScreenSize = readScreenSize();

function currentScreenSize(): ScreenSize {
  const next = readScreenSize();
  // the same object while nothing changed, so React sees a stable snapshot
  if (next.width !== lastSize.width || next.height !== lastSize.height) lastSize = next;
  return lastSize;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's logical size; re-renders the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeToResize, currentScreenSize, currentScreenSize);
}

export { Sb } from './Sb';
