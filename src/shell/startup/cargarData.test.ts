/*
 * Checks the start decision of `cargarData`: the home shell for a stored record that is still
 * valid, sign-in for the other cases here. Each case builds its dependencies with `deps`, whose
 * lists record what was removed, published and logged, and a fixed clock makes the expiry cases
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { LogService, setLogSink } from '../../core/LogService';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { cargarData, type RestoreDeps } from './cargarData';

/**
 * Months count from zero, so this is 5 March 2024 at 09:00 local time.
 */
const NOW = new Date(2024, 2, 5, 9, 0);

/**
 * `fields` comes last, so a case can override a default, as with `id: '7'` or `areaOperationId:
 * null`.
 */
function recordText(fields: Record<string, unknown>): string {
  return JSON.stringify({ id: 7, areaOperationId: 3, sessionId: 'tok', ...fields });
}

function deps(stored: string | null) {
  const removed: string[] = [];
  const published: LoginResponseModel[] = [];
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const d: RestoreDeps = {
    readStoredText: async () => stored,
    parseRecord: (text) => LoginResponseModel.parse(text),
    removeStored: async () => {
      removed.push('dataUser');
      return true;
    },
    publish: (record) => published.push(record),
    now: () => NOW,
    logger: new LogService('Splash'),
  };
  return { d, removed, published, lines };
}

describe('cargarData', () => {
  // Of these arguments only the boolean `true` raises the flag; the text `'true'` does not.
  it.each([
    [undefined, false],
    [true, true],
    ['true', false],
  ])('no stored record, route argument %j: sign-in with expired %s', async (arg, expired) => {
    const { d, lines } = deps(null);
    expect(await cargarData(arg, d)).toEqual({ to: 'login', expired });
    expect(lines.at(-1)).toMatch(new RegExp(` - \\[Splash\\] sessionExpired\\?: ${expired}$`));
    setLogSink(null);
  });

  // The clock stands at 09:00 on the expiry date itself, which still counts as valid.
  it('a record expiring today opens the home shell and is published', async () => {
    const { d, published, removed } = deps(recordText({ sessionExpired: '2024-03-05' }));
    expect(await cargarData(undefined, d)).toEqual({ to: 'home' });
    expect(published[0]?.id).toBe(7);
    expect(removed).toEqual([]);
  });

  it.each([
    ['expired yesterday', recordText({ sessionExpired: '2024-03-04T12:00:00Z' })],
    ['no expiry', recordText({})],
  ])('%s: removed, sign-in without the expired flag', async (_label, text) => {
    const { d, published, removed } = deps(text);
    // The route argument is `true`, yet `expired` comes back false: with one of these stored
    // records the argument does not set the flag.
    expect(await cargarData(true, d)).toEqual({ to: 'login', expired: false });
    await Promise.resolve();
    expect(removed).toEqual(['dataUser']);
    expect(published).toEqual([]);
  });

  it.each([
    ['not JSON', 'hola'],
    ['id as text', recordText({ id: '7', sessionExpired: '2024-03-05' })],
    ['unreadable expiry', recordText({ sessionExpired: 'mañana' })],
    ['no areaOperationId', recordText({ areaOperationId: null, sessionExpired: '2024-03-05' })],
  ])('%s: removed, sign-in', async (_label, text) => {
    const { d, published, removed } = deps(text);
    expect(await cargarData(undefined, d)).toEqual({ to: 'login', expired: false });
    // A record that cannot be used must not stay in the store, nor reach `publish`.
    expect(removed).toEqual(['dataUser']);
    expect(published).toEqual([]);
    setLogSink(null);
  });
});
