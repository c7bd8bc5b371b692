import { describe, expect, it } from 'vitest';
import { LocationError, type LocationPermission, type LocationService } from '../platform/location';
import { MemoryLocationService, positionAt } from '../platform/testing/MemoryLocationService';
import { CustomMapController } from './CustomMapController';
import { latLng } from './geo';
import { locationStatusText, setupLocation } from './setupLocation';

function memory(permission: LocationPermission, answerToPrompt: LocationPermission = 'granted') {
  const service = new MemoryLocationService();
  service.permission = permission;
  service.answerToPrompt = answerToPrompt;
  return service;
}

/** A service whose permission texts come from a platform that knows more than the web. */
function platform(answers: { enabled?: boolean; check: string; request?: string }) {
  let requests = 0;
  // Own properties assigned here take precedence over the class's methods. The added
  // isServiceEnabled is what makes setupLocation ask whether the service is on.
  const service = Object.assign(new MemoryLocationService(), {
    isServiceEnabled: async () => answers.enabled ?? true,
    checkPermission: async () => answers.check as LocationPermission,
    requestPermission: async () => {
      requests += 1;
      // Without a separate request answer, asking repeats the check: a service that checks as
      // 'denied' stays 'denied'.
      return (answers.request ?? answers.check) as LocationPermission;
    },
  });
  // The count is handed out as a function because a plain number would be copied while still 0.
  return { service, requests: () => requests };
}

describe('setupLocation', () => {
  // Only 'denied' leads to a request. 'prompt' passes straight through as granted, leaving the
  // question to the later position request.
  it.each([
    ['granted', memory('granted'), 'permissionGranted'],
    ['not asked yet (the position request asks)', memory('prompt'), 'permissionGranted'],
    ['denied and still denied when asked', memory('denied'), 'permissionDenied'],
    [
      'service switched off',
      platform({ enabled: false, check: 'granted' }).service,
      'serviceDisabled',
    ],
    [
      'denied for good when checked',
      platform({ check: 'deniedForever' }).service,
      'permissionDeniedForever',
    ],
    [
      'denied, then for good when asked',
      platform({ check: 'denied', request: 'deniedForever' }).service,
      'permissionDeniedForever',
    ],
    [
      'denied, then granted when asked',
      platform({ check: 'denied', request: 'granted' }).service,
      'permissionGranted',
    ],
  ] as const)('%s', async (_name, service, status) => {
    expect(await setupLocation(service)).toBe(status);
  });

  it('asks only when the permission is denied', async () => {
    const granted = platform({ check: 'granted' });
    await setupLocation(granted.service);
    const denied = platform({ check: 'denied' });
    await setupLocation(denied.service);
    // The second service answers 'denied' again when asked, so a count of 1 also shows that
    // setupLocation does not ask twice.
    expect([granted.requests(), denied.requests()]).toEqual([0, 1]);
  });

  it('turns a failing service into serviceError', async () => {
    // Spreading an instance copies its own fields but not its prototype's methods, so the
    // interface's methods are spelled out here.
    const broken: LocationService = {
      ...new MemoryLocationService(),
      // This rejection ends setupLocation's try block before any request is made; the catch turns
      // it into a status instead of letting it reach the caller.
      checkPermission: () => Promise.reject(new LocationError('unavailable', 'no GPS')),
      requestPermission: () => Promise.reject(new Error('unused')),
      getCurrentPosition: () => Promise.reject(new Error('unused')),
      watchPosition: () => () => undefined,
    };
    const status = await setupLocation(broken);
    expect(locationStatusText(status)).toBe('LocationStatus.serviceError');
  });
});

describe('followMyPosition', () => {
  it('shows the current position, then every update, as the single marker until stopped', async () => {
    const service = new MemoryLocationService();
    service.position = positionAt(-34.1, -70.7);
    const c = new CustomMapController();
    const stop = c.followMyPosition(service);
    // Yields one microtask turn so that the first position can arrive before it is checked.
    await Promise.resolve();
    expect(c.myPosition).toEqual(latLng(-34.1, -70.7));
    service.emit(positionAt(-34.2, -70.8));
    expect(c.markers.map((m) => m.point)).toEqual([latLng(-34.2, -70.8)]);
    stop();
    expect(service.watchCount).toBe(0);
    // A position set after stop must not move the marker, which keeps the last one followed.
    service.position = positionAt(0, 0);
    expect(c.myPosition).toEqual(latLng(-34.2, -70.8));
  });
});
