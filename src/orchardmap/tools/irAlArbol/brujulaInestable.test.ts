/*
 * Feeds timed headings to a `BrujulaInestable` and checks the flag it holds after the last one.
 * Each table row is one whole sequence played into a new instance, so order and times matter
 * within a row and nothing carries over between rows. The rows sit on both sides of the limits:
 * the 90° jump, the pause that excuses it, and the run of calm readings that restores trust.
 */
import { describe, expect, it } from 'vitest';
import { BrujulaInestable } from './brujulaInestable';

/** [degrees, ms, reliable?] */
type Lectura = [number, number, boolean?];

/**
 * Five readings 100 ms apart, the first repeating `desde`: from 150 at 100 ms they run 150 at 200
 * ms up to 158 at 600 ms. Steps of 0° and 2° are all calm, so dropping one leaves the run one
 * short.
 */
const calmas = (desde: number, t0: number): Lectura[] =>
  Array.from({ length: 5 }, (_, i): Lectura => [desde + i * 2, t0 + (i + 1) * 100]);

describe('whether the compass can be trusted', () => {
  it.each<[string, Lectura[], boolean]>([
    [
      'steady readings',
      [
        [10, 0],
        [14, 100],
        [20, 200],
      ],
      false,
    ],
    [
      'a slow full turn of the hand',
      [
        [0, 0],
        [60, 300],
        [120, 600],
        [180, 900],
        [240, 1200],
      ],
      false,
    ],
    [
      'a jump of more than 90° within a second',
      [
        [10, 0],
        [150, 200],
      ],
      true,
    ],
    [
      'a jump of exactly 90°',
      [
        [10, 0],
        [100, 200],
      ],
      false,
    ],
    // 350 → 80 is a 90° turn through north; 350 → 100 is 110°
    [
      'a jump across north',
      [
        [350, 0],
        [100, 200],
      ],
      true,
    ],
    [
      'the same jump after a long pause (the phone was put away)',
      [
        [10, 0],
        [150, 5000],
      ],
      false,
    ],
    [
      'a reading the device flags as unreliable',
      [
        [10, 0],
        [12, 100, false],
      ],
      true,
    ],
    ['a jump, then five calm readings', [[10, 0], [150, 100], ...calmas(150, 100)], false],
    [
      'a jump, then four calm readings',
      [[10, 0], [150, 100], ...calmas(150, 100).slice(0, 4)],
      true,
    ],
    [
      'a jump, calm readings broken by a swing',
      [
        [10, 0],
        [150, 100],
        [152, 200],
        [154, 300],
        [200, 400],
        [202, 500],
        [204, 600],
        [206, 700],
      ],
      true,
    ],
    [
      'a reading that is not a number changes nothing',
      [
        [10, 0],
        [150, 100],
        [Number.NaN, 150],
      ],
      true,
    ],
  ])('%s', (_, lecturas, inestable) => {
    const b = new BrujulaInestable();
    // A row without the third value passes undefined, which the parameter's default turns into a
    // reliable reading.
    for (const [grados, t, fiable] of lecturas) b.leer(grados, t, fiable);
    expect(b.inestable).toBe(inestable);
  });

  it('starts afresh when forgotten', () => {
    const b = new BrujulaInestable();
    b.leer(10, 0);
    // A turn of 160° in 100 ms sets the flag, so the false below comes from `olvidar`.
    b.leer(170, 100);
    // The last reading must go too: 170 to 300 is 130° in 50 ms and would set the flag again.
    b.olvidar();
    expect(b.inestable).toBe(false);
    // the first reading after is compared with nothing
    expect(b.leer(300, 150)).toBe(false);
  });
});
