/*
 * Plays scripted pointer gestures into a `LongPress` and checks which presses fire, where, and
 * what is left running. `run` builds a fresh press with a 600 ms limit and a 10 pixel slop, feeds
 * it the steps in order, and hands back the recorded positions with the timer and the press. Time
 * passes only through `advance`, so no test sleeps. The table checks whole gestures by their fired
 * positions; the tests after it use the press itself for `takeTap`, a disabled start and
 * `dispose`.
 */
import { describe, expect, it } from 'vitest';
import { LongPress, type PressTimer } from './LongPress';

/** A clock turned by hand: `advance` fires what came due. */
class HandTimer implements PressTimer {
  /**
   * Milliseconds since the timer was made; due times are measured against it.
   */
  now = 0;
  private next = 1;
  private readonly due = new Map<number, { at: number; fire: () => void }>();

  start(ms: number, fire: () => void): () => void {
    const id = this.next++;
    this.due.set(id, { at: this.now + ms, fire });
    return () => this.due.delete(id);
  }

  /**
   * Moves the clock first, then fires what is due. An entry due at exactly `now` fires, so 600 ms
   * is long enough and 599 ms is not.
   */
  advance(ms: number): void {
    this.now += ms;
    // Walks a copy, so a timer started inside `fire` waits for the next `advance`.
    for (const [id, { at, fire }] of [...this.due]) {
      if (at > this.now) continue;
      // Removed before firing, so an entry fires once and is no longer counted by `waiting` inside
      // its callback.
      this.due.delete(id);
      fire();
    }
  }

  get waiting(): number {
    return this.due.size;
  }
}

type Step =
  | ['down', number, number, number, string?]
  | ['move', number, number, number]
  | ['up', number]
  | ['wait', number];

function run(steps: Step[]): { fired: [number, number][]; timer: HandTimer; press: LongPress } {
  const fired: [number, number][] = [];
  const timer = new HandTimer();
  const press = new LongPress((x, y) => fired.push([x, y]), timer, 600, 10);
  for (const step of steps) {
    if (step[0] === 'down')
      press.pointerDown({ id: step[1], x: step[2], y: step[3], kind: step[4] ?? 'touch' });
    else if (step[0] === 'move') press.pointerMove({ id: step[1], x: step[2], y: step[3] });
    else if (step[0] === 'up') press.pointerUp(step[1]);
    else timer.advance(step[1]);
  }
  return { fired, timer, press };
}

describe('a long press on the map', () => {
  // The trembling finger moves by (6, 7), about 9.2 pixels, and still fires, at the point where it
  // came down. The panning finger moves 11 pixels, which cancels the press for good: returning to
  // the start does not revive it.
  it.each<[string, Step[], [number, number][]]>([
    [
      'a finger resting 600 ms',
      [
        ['down', 1, 100, 200],
        ['wait', 600],
      ],
      [[100, 200]],
    ],
    [
      'a finger that trembles within the slop',
      [
        ['down', 1, 100, 200],
        ['move', 1, 106, 207],
        ['wait', 600],
      ],
      [[100, 200]],
    ],
    [
      'a finger lifted at 599 ms (a tap)',
      [
        ['down', 1, 100, 200],
        ['wait', 599],
        ['up', 1],
      ],
      [],
    ],
    [
      'a finger that pans away',
      [
        ['down', 1, 100, 200],
        ['move', 1, 100, 211],
        ['move', 1, 100, 200],
        ['wait', 600],
      ],
      [],
    ],
    [
      'a second finger (a pinch)',
      [
        ['down', 1, 100, 200],
        ['down', 2, 200, 200],
        ['wait', 600],
      ],
      [],
    ],
    [
      "the pinch's fingers lifted one by one, the last left resting",
      [
        ['down', 1, 100, 200],
        ['down', 2, 200, 200],
        ['up', 2],
        ['wait', 900],
      ],
      [],
    ],
    [
      'a mouse held down',
      [
        ['down', 1, 100, 200, 'mouse'],
        ['wait', 900],
      ],
      [],
    ],
    [
      'a pen resting',
      [
        ['down', 1, 5, 6, 'pen'],
        ['wait', 600],
      ],
      [[5, 6]],
    ],
    [
      'moves of another pointer',
      [
        ['down', 1, 100, 200],
        ['move', 7, 400, 400],
        ['wait', 600],
      ],
      [[100, 200]],
    ],
    [
      'two presses one after the other',
      [
        ['down', 1, 1, 1],
        ['wait', 600],
        ['up', 1],
        ['down', 2, 2, 2],
        ['wait', 600],
      ],
      [
        [1, 1],
        [2, 2],
      ],
    ],
  ])('%s', (_, steps, expected) => {
    const { fired, timer } = run(steps);
    expect(fired).toEqual(expected);
    // nothing is left being timed once the gesture is over
    if (steps.at(-1)?.[0] !== 'down') expect(timer.waiting).toBe(0);
  });

  it('swallows the one tap its own release makes, and no later one', () => {
    const { press } = run([
      ['down', 1, 1, 1],
      ['wait', 600],
      ['up', 1],
    ]);
    // Reading the flag also clears it, so the second call finds nothing.
    expect(press.takeTap()).toBe(true);
    expect(press.takeTap()).toBe(false);
    // a short tap afterwards is a tap
    const short = run([
      ['down', 1, 1, 1],
      ['wait', 600],
      ['up', 1],
      ['down', 2, 1, 1],
      ['up', 2],
    ]);
    // The second `down` is the only pointer on the map, so it clears the flag that the unread
    // first press had left set.
    expect(short.press.takeTap()).toBe(false);
  });

  it('starts nothing while switched off (drawing) and stops timing on dispose', () => {
    const fired: unknown[] = [];
    const timer = new HandTimer();
    const press = new LongPress(() => fired.push(1), timer, 600, 10);
    // A disabled press starts no timer but its pointer is still counted. It has to be lifted
    // below, or pointer 2 would be taken for a second finger.
    press.pointerDown({ id: 1, x: 0, y: 0, kind: 'touch' }, false);
    timer.advance(1000);
    press.pointerUp(1);
    press.pointerDown({ id: 2, x: 0, y: 0, kind: 'touch' });
    press.dispose();
    timer.advance(1000);
    expect(fired).toEqual([]);
    expect(timer.waiting).toBe(0);
  });
});
