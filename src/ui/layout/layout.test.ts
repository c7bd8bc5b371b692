/*
 * Checks the width breakpoints on both sides of each limit, then the size sets chosen by tier. The
 * shared sizes object is module state, so a test that changes it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { isMobile, typeSize } from './layout';
import { setSizeSet, sizeSetFor } from './sizeSets';
import { sizes } from './sizes';

describe('typeSize', () => {
  it.each([
    [399, 'xs'],
    [400, 'sm'],
    [767, 'sm'],
    [768, 'md'],
    [991, 'md'],
    [992, 'lg'],
    [1199, 'lg'],
    [1200, 'xl'],
    [1749, 'xl'],
    [1750, 'xxl'],
  ])('%i px is %s', (width, tier) => {
    expect(typeSize(width)).toBe(tier);
  });
});

describe('isMobile', () => {
  it.each([
    [649, true],
    [650, false],
  ])('%i px -> %s', (width, narrow) => {
    expect(isMobile(width)).toBe(narrow);
  });
});

describe('shared size set', () => {
  it('gives the md sizes for a 768 px screen', () => {
    expect(sizeSetFor(typeSize(768))).toEqual({
      titleSize: 22,
      dialogTitleSize: 22,
      textSize: 14,
      buttonTextSize: 14,
      iconSize: 22,
      smallTextSize: 12,
      logoOffset: 20,
      attributionOffset: 20,
    });
  });

  it('updates the one shared object in place and hands out copies', () => {
    // Holding the reference first shows that setSizeSet writes into the same object, which modules
    // that imported it rely on.
    const shared = sizes;
    setSizeSet('xl');
    expect(shared.titleSize).toBe(24);
    expect(shared.dialogTitleSize).toBe(24);
    setSizeSet('xs');
    expect(shared.textSize).toBe(13);
    // Writing to a returned set must not reach the table behind it.
    sizeSetFor('xs').textSize = 99;
    expect(sizeSetFor('xs').textSize).toBe(13);
    // Restores the phone sizes, the values the shared object starts with.
    setSizeSet('sm');
  });
});
