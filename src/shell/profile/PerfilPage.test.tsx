// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNetworkService, type NetworkService } from '../../platform/network';
import { setPushAvailabilityCheck } from '../../platform/pushAvailability';
import { setKeyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PerfilPage } from './PerfilPage';

/**
 * Both questions get a fixed answer, so the result never depends on the connection of the machine
 * running the tests.
 */
const offline: NetworkService = {
  connectionKinds: async () => ['none'],
  probe: async () => 'unreachable',
};

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setNetworkService(offline);
});

afterEach(() => {
  cleanup();
  // The check is set for the whole module and outlives a test, so it goes back to answering true
  // and the first case's false cannot leak.
  setPushAvailabilityCheck(async () => true);
});

describe('the profile page', () => {
  it.each([
    ['a build without push messaging says so', false, 1],
    ['a build with push messaging says nothing about it', true, 0],
  ])('%s', async (_case, available, notes) => {
    setPushAvailabilityCheck(async () => available);
    const nav = new Navigator({ '/': () => <PerfilPage /> });
    nav.pushNamedAndRemoveUntil('/');
    render(<NavigatorView navigator={nav} />);
    // the page has read its state once the online line is drawn
    await screen.findByText('Desconectar');
    // One timer turn lets promise callbacks already queued run before the count. Without it, the
    // case expecting 0 notes could pass merely because the push answer had not been drawn yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `queryAllByText` gives an empty list instead of throwing, so one assertion serves both
    // counts.
    expect(screen.queryAllByText('Notificaciones no disponibles en esta versión')).toHaveLength(
      notes,
    );
  });
});
