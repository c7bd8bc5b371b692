/*
 * Runs the start check, the reader of its stored answer and the live line's state against a
 * scripted network and an in-memory store. The tables pair the reported connection kinds and a
 * probe outcome with what must be stored, notified or shown. No real connection is used, so each
 * row gives the same result on every machine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionKind, NetworkService, ProbeOutcome } from '../../platform/network';
import { setKeyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { InternetExist } from '../../session/holders';
import { ConectedState, conect, verConect } from './connectivity';

/**
 * Reports fixed connection kinds and answers each probe with a fixed outcome; an Error as the
 * outcome makes the probe reject. The host is recorded before that, so failed probes are listed
 * too.
 */
class FakeNetwork implements NetworkService {
  probes: string[] = [];
  constructor(
    private readonly kinds: ConnectionKind[],
    private readonly outcome: ProbeOutcome | Error = 'reachable',
  ) {}
  async connectionKinds(): Promise<ConnectionKind[]> {
    return this.kinds;
  }
  async probe(host: string): Promise<ProbeOutcome> {
    this.probes.push(host);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

let store: MemoryKeyValueStore;
// The code under test reaches storage through the shared key-value store, so a fresh one keeps a
// stored "internet" from leaking into the next test.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
});

/**
 * The count is handed out as a function because a plain number would stay at the 0 it had on
 * return.
 */
function countingHolder(): { holder: InternetExist; calls: () => number } {
  const holder = new InternetExist();
  let calls = 0;
  holder.addListener(() => (calls += 1));
  return { holder, calls: () => calls };
}

describe('verConect', () => {
  // After the label come the connection kinds, the scripted probe outcome, the text left under
  // "internet", the notifications and the probes. The wired row scripts 'reachable' yet expects
  // 'false' and 0 probes, since only mobile data or Wi-Fi leads to a probe.
  it.each<[string, ConnectionKind[], ProbeOutcome, string | null, number, number]>([
    ['Wi-Fi, host reachable', ['wifi'], 'reachable', 'true', 1, 1],
    ['Wi-Fi, host does not resolve', ['wifi'], 'unreachable', 'false', 1, 1],
    ['mobile data, undecided probe', ['mobile'], 'undecided', 'previous', 0, 1],
    ['mobile data and Wi-Fi: one probe decides', ['wifi', 'mobile'], 'unreachable', 'false', 1, 1],
    ['wired only', ['ethernet'], 'reachable', 'false', 1, 0],
    ['no connection', ['none'], 'reachable', 'false', 1, 0],
    ['nothing reported at all', [], 'reachable', 'false', 1, 0],
  ])('%s', async (_label, kinds, outcome, stored, notifications, probes) => {
    // Neither "true" nor "false", so the undecided row can tell an untouched value from a
    // rewritten one.
    await store.set('internet', 'previous');
    const net = new FakeNetwork(kinds, outcome);
    const { holder, calls } = countingHolder();
    await verConect(net, holder, 'probe.example');
    expect(store.values.get('internet')).toBe(stored);
    expect(calls()).toBe(notifications);
    expect(net.probes).toEqual(Array(probes).fill('probe.example'));
  });

  it('an unexpected probe error stores nothing and fails the check', async () => {
    await store.set('internet', 'true');
    const { holder, calls } = countingHolder();
    await expect(
      verConect(new FakeNetwork(['wifi'], new Error('boom')), holder, 'h'),
    ).rejects.toThrow('boom');
    expect(store.values.get('internet')).toBe('true');
    expect(calls()).toBe(0);
  });
});

describe('conect', () => {
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
  ])('stored %s gives %s', async (stored, expected) => {
    if (stored !== null) await store.set('internet', stored);
    expect(await conect()).toBe(expected);
  });
});

describe('ConectedState', () => {
  // A null expectation means no branch of the check set the value. In the last row the check
  // catches the probe's error itself, so awaiting it does not throw.
  it.each<[string, ConnectionKind[], ProbeOutcome | Error, boolean | null]>([
    ['Wi-Fi reachable', ['wifi'], 'reachable', true],
    ['mobile unreachable beside Wi-Fi', ['mobile', 'wifi'], 'unreachable', false],
    ['undecided keeps the offline look', ['wifi'], 'undecided', null],
    ['no connection', ['none'], 'reachable', false],
    ['wired only keeps its look', ['ethernet'], 'reachable', null],
    ['probe failure draws nothing new', ['wifi'], new Error('dns exploded'), null],
  ])('%s', async (_label, kinds, outcome, online) => {
    const state = new ConectedState(new FakeNetwork(kinds, outcome), 'h');
    await state.check();
    expect(state.online).toBe(online);
  });
});
