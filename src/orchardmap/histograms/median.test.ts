/*
 * Checks the median on short lists, through getMediana, which sorts a copy, and findMedian, which
 * takes the order as given.
 */
import { describe, expect, it } from 'vitest';
import { findMedian, getMediana } from './median';

describe('median of the class counts', () => {
  it.each<[string, number[], number | null]>([
    ['odd count: the middle value', [10, 30, 20], 20],
    ['even count: the mean of the two middle values', [10, 30, 20, 40], 25],
    ['3 and 4 give 3.5', [4, 3], 3.5],
    ['one value', [7], 7],
    ['sorted as numbers, not as texts', [100, 9, 20], 20],
    ['no values: no median', [], null],
  ])('%s', (_name, values, median) => {
    expect(getMediana(values)).toBe(median);
  });

  it('findMedian trusts the order it is given and leaves the list alone', () => {
    const values = [5, 1, 9];
    // The list is unsorted, so findMedian returns whatever sits at index 1, while getMediana sorts
    // to 1, 5, 9 first.
    expect(findMedian(values)).toBe(1);
    expect(getMediana(values)).toBe(5);
    expect(values).toEqual([5, 1, 9]);
  });
});
