// @vitest-environment happy-dom
/**
 * The Android implementations against a fake Android side: Capacitor's real bridge script, the
 * real `@capacitor/core` and the plugins' own JavaScript run; only the Java half answers from
 * here. What this proves: our calls, their options and our reading of every answer and failure
 * as the plugins pass them on. What it cannot: the Java plugins themselves, the system dialogs,
 * Keystore, Firebase and the notification drawing (see the device checklist in the README).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeFailure, installFakeAndroidBridge } from '../../testing/fakeAndroidBridge';
import type { PushMessage } from '../push';

/**
 * Each entry says how a plugin method replies: 'promise' settles once per call, while 'callback'
 * lets watchPosition send several positions for one call. The replies themselves are attached
 * later, test by test, with bridge.on.
 */
const bridge = installFakeAndroidBridge({
  PomaretSecureStore: { get: 'promise', set: 'promise', remove: 'promise' },
  Network: { getStatus: 'promise' },
  PomaretProbe: { resolve: 'promise' },
  Camera: { getPhoto: 'promise' },
  PushNotifications: {
    checkPermissions: 'promise',
    requestPermissions: 'promise',
    register: 'promise',
  },
  PomaretNotifications: { pushAvailability: 'promise', createChannel: 'promise', show: 'promise' },
  App: { getInfo: 'promise', minimizeApp: 'promise' },
  Geolocation: {
    checkPermissions: 'promise',
    requestPermissions: 'promise',
    getCurrentPosition: 'promise',
    watchPosition: 'callback',
    clearWatch: 'promise',
  },
  StatusBar: { setOverlaysWebView: 'promise', setStyle: 'promise', setBackgroundColor: 'promise' },
  PomaretShare: { shareFile: 'promise' },
});

// imported only now: the plugins look for the bridge when they load
const [storageMod, networkMod, pickerMod, pushMod, notificationsMod, appInfoMod, locationMod] =
  await Promise.all([
    import('./nativeStorage'),
    import('./nativeNetwork'),
    import('./nativePicker'),
    import('./nativePush'),
    import('./nativeLocalNotifications'),
    import('./nativeAppInfo'),
    import('./nativeLocation'),
  ]);
/**
 * These are awaited imports for the same reason: static ones would be hoisted and evaluated ahead
 * of installFakeAndroidBridge. The PushMessage import at the top may stay static because it is
 * type-only and loads nothing.
 */
const { Network } = await import('@capacitor/network');
const { Camera } = await import('@capacitor/camera');
const { PushNotifications } = await import('@capacitor/push-notifications');
const { App } = await import('@capacitor/app');
const { Geolocation } = await import('@capacitor/geolocation');
const { PomaretNotifications, PomaretProbe, PomaretSecureStore, PomaretShare } =
  await import('./appPlugins');
const { PushUnavailableError } = await import('../push');
const { NativeShareService } = await import('./nativeShare');

/**
 * Waits one timer turn, so promise callbacks already queued run first. Tests need it after an
 * emit, after adding a listener and after a dispose, since that work continues in promise chains
 * and an immediate check would come too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Answers and recorded calls must not leak between tests: many checks count calls exactly, such as
// the single 'resolve' expected in each probe case. Every test therefore sets up the plugin
// answers it needs again.
beforeEach(() => bridge.reset());

/** The Keystore-backed store on the fake side: a map, with optional undecryptable entries. */
function keystore(values = new Map<string, string>(), unreadable = new Set<string>()) {
  // The map handed back is the live one, so a test can seed it beforehand and later see exactly
  // what reached the Android side. An absent key answers with a null value rather than a failure.
  bridge
    .on('PomaretSecureStore', 'get', ({ key }) => {
      const k = String(key);
      // The unreadable mark is checked before the map, so a marked key fails even when a value is
      // stored under it.
      if (unreadable.has(k)) throw new NativeFailure('cannot be decrypted', 'UNREADABLE');
      return { value: values.get(k) ?? null };
    })
    .on('PomaretSecureStore', 'set', ({ key, value }) => {
      values.set(String(key), String(value));
      return { value: true };
    })
    .on('PomaretSecureStore', 'remove', ({ key }) => {
      values.delete(String(key));
      // Removing also lifts the unreadable mark; without this the next read would fail again
      // instead of finding nothing.
      unreadable.delete(String(key));
      return { value: true };
    });
  return values;
}

/** A device whose Keystore cannot be used: every call that needs the key fails so. */
function brokenKeystore() {
  // Only writing fails here. Reads answer null and removals succeed, because nothing is stored
  // that would need the key to be decrypted.
  const unavailable = () => {
    throw new NativeFailure('the Keystore cannot be used', 'KEYSTORE_UNAVAILABLE');
  };
  bridge
    .on('PomaretSecureStore', 'get', () => ({ value: null }))
    .on('PomaretSecureStore', 'set', unavailable)
    .on('PomaretSecureStore', 'remove', () => ({ value: true }));
}

describe('protected storage', () => {
  // Each call builds a new store. A value written through one store() and read through another
  // must have travelled through the plugin, so the tests cannot pass on something remembered
  // inside one instance.
  const store = (notKept?: (key: string) => void) =>
    new storageMod.NativeKeyValueStore(PomaretSecureStore, notKept);

  it('keeps a value across reads and removes it; an absent key reads as null and removes fine', async () => {
    const values = keystore();
    expect(await store().set('dataUser', '{"id":7}')).toBe(true);
    expect(await store().get('dataUser')).toBe('{"id":7}');
    expect(values.get('dataUser')).toBe('{"id":7}');
    expect(await store().remove('dataUser')).toBe(true);
    expect(await store().get('dataUser')).toBeNull();
    expect(await store().remove('dataUser')).toBe(true);
  });

  it('removes a value it cannot decrypt, and reads it as absent (the user signs in again)', async () => {
    // The map is empty and the key is only marked unreadable. The first read fails with
    // UNREADABLE, which makes the store send a remove and give null; the second read then finds a
    // plainly absent key.
    const values = keystore(new Map(), new Set(['dataUser']));
    expect(await store().get('dataUser')).toBeNull();
    expect(bridge.callsOf('PomaretSecureStore', 'remove')).toEqual([{ key: 'dataUser' }]);
    expect(await store().get('dataUser')).toBeNull();
    expect(values.size).toBe(0);
  });

  it("passes the store's own failure to write on unchanged", async () => {
    // The code decides what a failed write means: NOT_WRITTEN rejects to the caller, whereas
    // KEYSTORE_UNAVAILABLE, in the next test, switches the store to memory.
    bridge.on('PomaretSecureStore', 'set', () => {
      throw new NativeFailure('the value could not be written', 'NOT_WRITTEN');
    });
    await expect(store().set('internet', 'true')).rejects.toThrow('could not be written');
  });

  it('writes nothing to disk without a usable Keystore: the session lives for this run, and the user is told', async () => {
    brokenKeystore();
    const told: string[] = [];
    // One instance is kept for the whole test because the fallback values live inside it; calling
    // store() again would start with an empty memory.
    const memoryOnly = store((key) => told.push(key));
    // The write reports true although nothing reached the disk, so true means "readable during
    // this run". Whoever needs permanence has to look at `durable` as well.
    expect(await memoryOnly.set('dataUser', '{"id":7}')).toBe(true);
    expect(await memoryOnly.get('dataUser')).toBe('{"id":7}');
    expect(memoryOnly.durable).toBe(false);
    await memoryOnly.set('internet', 'true');
    // tried once; from then on nothing goes to the Android side, so nothing lands in the clear
    expect(bridge.callsOf('PomaretSecureStore', 'set')).toHaveLength(1);
    // The callback is told about each key kept in memory, including 'internet', which was never
    // tried on the Android side. Choosing which keys deserve a message is left to the callback, as
    // sessionNotKept does.
    expect(told).toEqual(['dataUser', 'internet']);
    expect(await memoryOnly.remove('dataUser')).toBe(true);
    expect(await memoryOnly.get('dataUser')).toBeNull();
  });

  it('moves values an older build left in the web storage once, without overwriting newer ones', async () => {
    // 'internet' exists on both sides with different values: 'false' in the Keystore and 'true' in
    // the web storage. The protected value wins, so the key is missing from the moved list, yet
    // its web copy is cleared too.
    const values = keystore(new Map([['internet', 'false']]));
    localStorage.clear();
    localStorage.setItem('dataUser', '{"id":7}');
    localStorage.setItem('internet', 'true');
    const moved = await storageMod.moveWebValues(store(), localStorage, ['dataUser', 'internet']);
    expect(moved).toEqual(['dataUser']);
    expect(Object.fromEntries(values)).toEqual({ internet: 'false', dataUser: '{"id":7}' });
    expect(localStorage.length).toBe(0);
    // A repeated move finds no web value and reports nothing, so running it at each start is
    // harmless.
    expect(await storageMod.moveWebValues(store(), localStorage, ['dataUser'])).toEqual([]);
  });

  // Three ways for a write not to last: it resolves to false, it rejects, or it succeeds in memory
  // only. The last is the subtle one, because the store's set answers true there; deleting the web
  // copy on that answer would lose the session when the app closes.
  it.each([
    [
      'the write is refused',
      () => bridge.on('PomaretSecureStore', 'set', () => ({ value: false })),
    ],
    [
      'the write fails',
      () =>
        bridge.on('PomaretSecureStore', 'set', () => {
          throw new NativeFailure('the value could not be written', 'NOT_WRITTEN');
        }),
    ],
    ['the Keystore cannot be used (memory only)', brokenKeystore],
  ])('keeps a web value whose move did not land for good: %s', async (_case, device) => {
    // The order matters: keystore() supplies working answers for get, set and remove, and device()
    // then replaces those its case needs to break.
    keystore();
    device();
    localStorage.clear();
    localStorage.setItem('dataUser', '{"id":7}');
    expect(await storageMod.moveWebValues(store(), localStorage, ['dataUser'])).toEqual([]);
    expect(localStorage.getItem('dataUser')).toBe('{"id":7}');
  });
});

describe('network', () => {
  const service = () => new networkMod.NativeNetworkService(Network, PomaretProbe);

  // `connected` outranks the type: a status of not connected with 'wifi' still reads as 'none'. A
  // connection of unknown type counts as 'other', not as missing.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
  ])('reads %j as %j', async (status, kinds) => {
    bridge.on('Network', 'getStatus', () => status);
    expect(await service().connectionKinds()).toEqual(kinds);
  });

  // The first address decides. A non-empty one means reachable; an empty list or an empty string
  // leaves the question undecided. A rejection coded UNREACHABLE is a normal outcome, so the probe
  // resolves with it instead of failing.
  it.each([
    ['an address', 'reachable', () => ({ addresses: ['203.0.113.5'] })],
    ['no address', 'undecided', () => ({ addresses: [] })],
    ['an empty first address', 'undecided', () => ({ addresses: [''] })],
    [
      'a failed lookup',
      'unreachable',
      () => {
        throw new NativeFailure('host not resolved', 'UNREACHABLE');
      },
    ],
  ])('a probe with %s is %s', async (_case, outcome, answer) => {
    bridge.on('PomaretProbe', 'resolve', answer);
    expect(await service().probe('probe.example')).toBe(outcome);
    expect(bridge.callsOf('PomaretProbe', 'resolve')).toEqual([{ host: 'probe.example' }]);
  });

  // Callers must be able to tell "the host cannot be reached" from "the check could not be made",
  // so any code other than UNREACHABLE has to reject.
  it('fails the check itself on any other probe error', async () => {
    bridge.on('PomaretProbe', 'resolve', () => {
      throw new NativeFailure('lookup not allowed', 'LOOKUP_FAILED');
    });
    await expect(service().probe('probe.example')).rejects.toThrow('lookup not allowed');
  });
});

describe('picture picker', () => {
  // Stands in for reading the picture's URL. The blob deliberately has an empty type, so the
  // 'image/jpeg' expected below must be derived from what the camera reported and not copied from
  // the blob.
  const readFile = vi.fn(async (url: string) => new Blob([url], { type: '' }));
  const picker = () => new pickerMod.NativeImagePickerService(Camera, readFile);
  const options = { quality: 7, preferRearCamera: true };

  it('asks for camera or gallery at quality 7, rear camera first, and reads the file back', async () => {
    bridge.on('Camera', 'getPhoto', () => ({
      webPath: 'https://localhost/_capacitor_file_/cache/IMG_1.jpeg',
      path: 'file:///data/user/0/app.pomaret.mobile/cache/IMG_1.jpeg',
      format: 'jpeg',
      saved: false,
    }));
    const picked = await picker().pickImage(options);
    expect(picked?.name).toBe('IMG_1.jpeg');
    expect(picked?.data.type).toBe('image/jpeg');
    expect(readFile).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/IMG_1.jpeg');
    expect(bridge.callsOf('Camera', 'getPhoto')[0]).toMatchObject({
      quality: 7,
      resultType: 'uri',
      source: 'PROMPT',
      direction: 'REAR',
      saveToGallery: false,
      promptLabelCancel: 'Cancelar',
    });
  });

  // These failures carry no code, so the message text is all that separates a user who backed out,
  // or refused access, from a real fault. Both give null, and the caller sees no error.
  it.each(['User cancelled photos app', 'User denied access to camera'])(
    'gives no picture when the camera answers "%s"',
    async (message) => {
      bridge.on('Camera', 'getPhoto', () => {
        throw new NativeFailure(message);
      });
      expect(await picker().pickImage(options)).toBeNull();
    },
  );

  it('passes any other failure on', async () => {
    bridge.on('Camera', 'getPhoto', () => {
      throw new NativeFailure('Out of memory');
    });
    await expect(picker().pickImage(options)).rejects.toThrow('Out of memory');
  });
});

describe('push messaging', () => {
  // The last argument limits how long initialize waits for a token. One second is ample for
  // answers sent on the next timer turn; the time-out test passes 20 ms to stay quick.
  const push = (timeoutMs = 1000) =>
    new pushMod.NativePushMessagingService(PushNotifications, PomaretNotifications, timeoutMs);

  // Prepares one registration. `permission` is what the first check reports, `answer` plays the
  // later registration event, and `configured` tells whether the build has Firebase.
  function registering(permission: string, answer: () => void, configured = true) {
    bridge
      .on('PomaretNotifications', 'pushAvailability', () => ({ configured }))
      .on('PushNotifications', 'checkPermissions', () => ({ receive: permission }))
      .on('PushNotifications', 'requestPermissions', () => ({ receive: 'granted' }))
      .on('PushNotifications', 'register', () => {
        // The register call resolves without a token, and the outcome follows as a separate event.
        // The timer keeps that order, so the service has to wait for the event rather than for the
        // call.
        setTimeout(answer, 0);
        return {};
      });
  }

  it('asks for permission when it may, without waiting for the answer, and keeps the token', async () => {
    registering('prompt', () =>
      bridge.emit('PushNotifications', 'registration', { value: 'fcm-1' }),
    );
    // the user has not answered the prompt yet
    bridge.on('PushNotifications', 'requestPermissions', () => new Promise(() => undefined));
    const service = push();
    // The permission request above never settles, so an initialize that awaited it would hang
    // until the test timed out. Finishing with a token shows that registration does not depend on
    // the user's answer.
    await service.initialize();
    expect(await service.getToken()).toBe('fcm-1');
    expect(bridge.callsOf('PushNotifications', 'requestPermissions')).toHaveLength(1);
    service.dispose();
    // Listener handles arrive as promises, so their removal completes after dispose has returned;
    // counting without this pause could still find the listener.
    await settle();
    expect(bridge.listenerCount('PushNotifications', 'registration')).toBe(0);
  });

  it('never registers in a build without Firebase: the native register would crash the app', async () => {
    registering('prompt', () => undefined, false);
    const service = push();
    // Availability has to be checked before anything else. The empty call lists below show that
    // the service stops there: it neither registers nor troubles the user with a prompt for
    // messages that cannot arrive.
    await expect(service.initialize()).rejects.toBeInstanceOf(PushUnavailableError);
    expect(await service.available()).toBe(false);
    expect(bridge.callsOf('PushNotifications', 'register')).toHaveLength(0);
    expect(bridge.callsOf('PushNotifications', 'requestPermissions')).toHaveLength(0);
  });

  it('registers without asking again when permission was refused, and fails on a registration error', async () => {
    registering('denied', () =>
      bridge.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
    );
    // A refused permission does not stop registration: the service still calls register, and it is
    // the error event that rejects initialize with its own text.
    await expect(push().initialize()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(bridge.callsOf('PushNotifications', 'requestPermissions')).toHaveLength(0);
  });

  it('gives up waiting when no token arrives in time, and keeps the one that comes later', async () => {
    // The register call succeeds but no event follows, so only the 20 ms limit can end the wait.
    registering('granted', () => undefined);
    const service = push(20);
    const later: string[] = [];
    service.onToken((token) => later.push(token));
    await expect(service.initialize()).rejects.toThrow('no answer in time');
    expect(await service.getToken()).toBeNull();
    // The time-out ends the waiting, not the listening. The registration listener must stay
    // attached after initialize has rejected, or this late token would be lost.
    bridge.emit('PushNotifications', 'registration', { value: 'fcm-late' });
    await settle();
    expect(await service.getToken()).toBe('fcm-late');
    // a renewed token replaces it
    bridge.emit('PushNotifications', 'registration', { value: 'fcm-renewed' });
    await settle();
    expect(later).toEqual(['fcm-late', 'fcm-renewed']);
    expect(await service.getToken()).toBe('fcm-renewed');
  });

  it('hands foreground messages over, drops malformed ones and stops at dispose', async () => {
    const service = push();
    const received: PushMessage[] = [];
    service.onMessage((message) => {
      received.push(message);
    });
    // The plugin attaches listeners asynchronously, so an event sent straight after onMessage
    // could arrive before anyone is listening.
    await settle();
    bridge.emit('PushNotifications', 'pushNotificationReceived', {
      id: 'm1',
      data: { title: 'Cosecha', actions: '[]' },
    });
    bridge.emit('PushNotifications', 'pushNotificationReceived', { id: 'm2', data: { n: 3 } });
    bridge.emit('PushNotifications', 'pushNotificationReceived', { id: 'm3', data: 'basura' });
    await settle();
    // Only a flat map of strings gets through: 'm2' is dropped for its numeric value and 'm3'
    // because its data is a bare string. The accepted message keeps 'actions' as unparsed text.
    expect(received).toEqual([{ messageId: 'm1', data: { title: 'Cosecha', actions: '[]' } }]);
    service.dispose();
    await settle();
    expect(bridge.listenerCount('PushNotifications', 'pushNotificationReceived')).toBe(0);
  });

  it("reports openings from the app's own notifications only, never the system's look-alike events", async () => {
    const service = push();
    const opened: PushMessage[] = [];
    service.onMessageOpenedApp((message) => {
      opened.push(message);
    });
    await settle();
    // The message travels as JSON text in payload.data and is parsed one level deep: title becomes
    // 'Informe', while dataNotif remains the string '{}'. The event has no message id, hence the
    // null below.
    bridge.emit('PomaretNotifications', 'notificationOpened', {
      actionId: 'ver',
      payload: { data: '{"title":"Informe","dataNotif":"{}"}' },
    });
    // A tap without a payload has no message to open, so it must add nothing to the list.
    bridge.emit('PomaretNotifications', 'notificationOpened', { actionId: 'tap' });
    // any app can start the launcher with extras that make the push plugin raise this
    bridge.emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm9', data: { title: 'Aviso' } },
    });
    await settle();
    expect(opened).toEqual([{ messageId: null, data: { title: 'Informe', dataNotif: '{}' } }]);
    // Zero listeners is a stronger check than an ignored event: the service must not subscribe to
    // the push plugin's own tap event at all.
    expect(bridge.listenerCount('PushNotifications', 'pushNotificationActionPerformed')).toBe(0);
  });
});

describe('local notifications', () => {
  const service = () => new notificationsMod.NativeLocalNotificationService(PomaretNotifications);

  it('creates the channels and shows a notification with picture, buttons and payload', async () => {
    bridge
      .on('PomaretNotifications', 'createChannel', () => ({}))
      .on('PomaretNotifications', 'show', () => ({}));
    const channel = {
      channelKey: 'basic_channel',
      channelName: 'Avisos',
      channelDescription: 'Avisos sobre nuevos escaneos y reportes de sus cuarteles.',
      channelShowBadge: false,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    };
    // Only the channels go to the plugin; the icon passed as the first argument does not appear in
    // any recorded call.
    await service().initialize('resource://drawable/res_app_icon', [channel]);
    await service().show({
      id: 10,
      channelKey: 'basic_channel',
      title: 'Cosecha',
      body: 'Nuevo informe',
      largeIcon: 'https://img.example/a.png',
      bigPicture: 'https://img.example/a.png',
      layout: 'BigPicture',
      displayOnForeground: true,
      displayOnBackground: true,
      locked: false,
      actionButtons: [{ key: 'ver', label: 'ver' }],
      payload: { data: '{}' },
    });
    expect(bridge.callsOf('PomaretNotifications', 'createChannel')).toEqual([channel]);
    // The comparison is exact, so layout, the two display flags and locked must have been left
    // out. What remains are the fields of ShowNotificationOptions; a new field has to be added to
    // that type and to this list.
    expect(bridge.callsOf('PomaretNotifications', 'show')).toEqual([
      {
        id: 10,
        channelKey: 'basic_channel',
        title: 'Cosecha',
        body: 'Nuevo informe',
        largeIcon: 'https://img.example/a.png',
        bigPicture: 'https://img.example/a.png',
        actionButtons: [{ key: 'ver', label: 'ver' }],
        payload: { data: '{}' },
      },
    ]);
  });

  it('never fails when the plugin refuses a notification', async () => {
    bridge.on('PomaretNotifications', 'show', () => {
      throw new NativeFailure('actionButtons are malformed');
    });
    // The plugin's rejection ends inside show, so callers need no error handling of their own but
    // also cannot learn from the result that nothing was displayed. This request omits its payload
    // as well, which must be accepted.
    await expect(
      service().show({
        id: 10,
        channelKey: 'basic_channel',
        title: null,
        body: null,
        largeIcon: null,
        bigPicture: null,
        layout: 'BigPicture',
        displayOnForeground: true,
        displayOnBackground: true,
        locked: false,
        actionButtons: [],
      }),
    ).resolves.toBeUndefined();
  });
});

describe('app information', () => {
  it('reads the version name and build number of the installed package', async () => {
    bridge.on('App', 'getInfo', () => ({
      name: 'pomaret',
      id: 'app.pomaret.mobile',
      version: '1.4.2',
      build: '17',
    }));
    // The build stays a string, '17', and is renamed to buildNumber; the app's name and id are not
    // passed on.
    expect(await new appInfoMod.NativeAppInfoService(App).packageInfo()).toEqual({
      version: '1.4.2',
      buildNumber: '17',
    });
  });
});

describe('location', () => {
  const service = () => new locationMod.NativeLocationService(Geolocation);

  // Two Android permissions become one answer. Approximate location is enough, so 'denied' with a
  // coarse 'granted' gives 'granted'. 'prompt-with-rationale' means refused but still askable,
  // hence 'denied', while a plain 'denied' on both becomes 'deniedForever'.
  it.each([
    ['granted', 'prompt', 'granted'],
    ['prompt', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
    ['denied', 'granted', 'granted'],
  ])('location %s, coarse %s: %s', async (location, coarseLocation, expected) => {
    bridge.on('Geolocation', 'checkPermissions', () => ({ location, coarseLocation }));
    expect(await service().checkPermission()).toBe(expected);
  });

  it.each([
    // refused again, but Android may still ask later
    ['prompt-with-rationale', 'denied'],
    // refused again with "don't ask again": Android answers "denied" from now on
    ['denied', 'deniedForever'],
    ['granted', 'granted'],
  ])('a request answered %s gives %s', async (answer, expected) => {
    bridge.on('Geolocation', 'requestPermissions', () => ({
      location: answer,
      coarseLocation: answer,
    }));
    expect(await service().requestPermission()).toBe(expected);
    // Both permissions are requested in a single call, so the user meets one dialog rather than
    // two.
    expect(bridge.callsOf('Geolocation', 'requestPermissions')).toEqual([
      { permissions: ['location', 'coarseLocation'] },
    ]);
  });

  it('tells whether the location service is on', async () => {
    // There is no separate query for the location switch: the permission check itself rejects with
    // this code while the service is off, and isServiceEnabled reads that rejection as false.
    bridge.on('Geolocation', 'checkPermissions', () => {
      throw new NativeFailure('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
    });
    expect(await service().isServiceEnabled()).toBe(false);
    bridge.on('Geolocation', 'checkPermissions', () => ({
      location: 'prompt',
      coarseLocation: 'prompt',
    }));
    // The permission is still unanswered here, yet the result is true: the switch and the app's
    // permission are separate questions.
    expect(await service().isServiceEnabled()).toBe(true);
  });

  it('reads a position and turns refusals and time-outs into location errors', async () => {
    bridge.on('Geolocation', 'getCurrentPosition', () => ({
      timestamp: 5,
      coords: { latitude: -34.1, longitude: -70.7, accuracy: 12 },
    }));
    expect(await service().getCurrentPosition()).toEqual({
      latitude: -34.1,
      longitude: -70.7,
      accuracy: 12,
      timestamp: 5,
    });
    // Each pass replaces the previous answer with a new code. The message is 'refused' every time,
    // so the kind can come only from the code.
    for (const [code, kind] of [
      ['OS-PLUG-GLOC-0003', 'denied'],
      ['OS-PLUG-GLOC-0010', 'timeout'],
      ['OS-PLUG-GLOC-0002', 'unavailable'],
    ]) {
      bridge.on('Geolocation', 'getCurrentPosition', () => {
        throw new NativeFailure('refused', code);
      });
      await expect(service().getCurrentPosition()).rejects.toMatchObject({ kind });
    }
  });

  it('follows the position until disposed, then clears the watch', async () => {
    // Holds the sender that the fake side receives when the watch starts, so the test can push
    // positions whenever it likes. Until then it does nothing.
    let emit: (data: unknown) => void = () => undefined;
    bridge
      .on('Geolocation', 'watchPosition', (_options, send) => {
        emit = send;
      })
      .on('Geolocation', 'clearWatch', () => ({}));
    const seen: number[] = [];
    const stop = service().watchPosition((p) => seen.push(p.latitude));
    // Without this pause the watch might not have reached the fake side, and the first position
    // would go to the empty placeholder.
    await settle();
    emit({ timestamp: 1, coords: { latitude: -34, longitude: -70, accuracy: 5 } });
    await settle();
    stop();
    await settle();
    // This position is sent after stop(), as a late answer from the device could be. It must be
    // ignored, so -35 never joins the list.
    emit({ timestamp: 2, coords: { latitude: -35, longitude: -70, accuracy: 5 } });
    await settle();
    expect(seen).toEqual([-34]);
    expect(bridge.callsOf('Geolocation', 'clearWatch')).toHaveLength(1);
  });
});

describe('share sheet', () => {
  const file = (data: Blob) => ({
    name: 'informe.pdf',
    type: 'application/pdf',
    data,
    title: 'Informe',
  });

  it('hands the file over as base64, whole, also when it is large', async () => {
    bridge.on('PomaretShare', 'shareFile', () => ({}));
    // Multiplying by 7 runs through all 256 byte values before repeating (i = 37 gives 259 % 256 =
    // 3), so bytes above 127 that a text conversion would damage are covered. The length is 3 ×
    // 33,333 + 1, which also makes the base64 end in padding.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(await new NativeShareService(PomaretShare).shareFile(file(new Blob([bytes])))).toBe(
      'compartido',
    );
    const [sent] = bridge.callsOf('PomaretShare', 'shareFile');
    expect(sent).toMatchObject({ name: 'informe.pdf', type: 'application/pdf', title: 'Informe' });
    // Decoding and comparing every byte catches a piece lost or shifted in the middle, which a
    // check of the length alone could miss.
    expect(Buffer.from(String(sent?.data), 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it('fails when no app can take the file', async () => {
    bridge.on('PomaretShare', 'shareFile', () => {
      throw new NativeFailure('no app can receive the file', 'NO_TARGET');
    });
    await expect(
      new NativeShareService(PomaretShare).shareFile(file(new Blob(['%PDF']))),
    ).rejects.toThrow('no app can receive the file');
  });
});

describe('start-up on the device', () => {
  /** The rest of the Android side a start talks to; `firebase` as the build was made. */
  function deviceShell(firebase: boolean) {
    // The store's answers are not included: each test adds keystore() or brokenKeystore() itself,
    // since that is where the two starts differ.
    bridge
      .on('PomaretNotifications', 'pushAvailability', () => ({ configured: firebase }))
      .on('App', 'minimizeApp', () => ({}))
      .on('StatusBar', 'setOverlaysWebView', () => ({}))
      .on('StatusBar', 'setStyle', () => ({}))
      .on('StatusBar', 'setBackgroundColor', () => ({}));
  }

  afterAll(() => localStorage.clear());
  // Start-up moves every key found in the web storage, and earlier tests leave 'dataUser' behind
  // on purpose. Leftovers would be moved as well and upset the values and call counts checked
  // here.
  beforeAll(() => localStorage.clear());

  it('puts the device services in place, moves old values and leaves the app at the first route', async () => {
    const values = keystore();
    deviceShell(false);
    localStorage.setItem('dataUser', '{"id":3}');
    const { installNativeServices } = await import('./installNative');
    const { getStorage } = await import('../storage');
    const { onBackButton } = await import('../backButton');
    await installNativeServices();
    // This also shows that the bridge passes for a native platform; otherwise
    // installNativeServices would return at once and the value would stay in the web storage.
    expect(values.get('dataUser')).toBe('{"id":3}');
    expect(localStorage.getItem('dataUser')).toBeNull();
    expect(await getStorage('dataUser')).toBe('{"id":3}');
    // a build without Firebase says so instead of registering
    const { pushAvailable } = await import('../pushAvailability');
    expect(await pushAvailable()).toBe(false);

    // Stands for the depth of the route stack. The first press takes it from 2 to 1 and counts as
    // handled; the second finds 1, returns false, and the app is minimized. The event's canGoBack
    // plays no part.
    let routes = 2;
    const release = onBackButton(() => {
      if (routes <= 1) return false;
      routes--;
      return true;
    });
    bridge.emit('App', 'backButton', { canGoBack: false });
    await settle();
    expect(routes).toBe(1);
    expect(bridge.callsOf('App', 'minimizeApp')).toHaveLength(0);
    bridge.emit('App', 'backButton', { canGoBack: false });
    await settle();
    expect(bridge.callsOf('App', 'minimizeApp')).toHaveLength(1);
    release();
  });

  it('tells the user, in red, that a session it could not protect lasts only this run', async () => {
    brokenKeystore();
    deviceShell(true);
    const { installNativeServices, MSG_SESSION_NOT_PROTECTED } = await import('./installNative');
    const { getStorage, setStorage } = await import('../storage');
    const { appToasts, TOAST_RED } = await import('../../ui/toast/toast');
    // The toast list is shared by the whole module, so messages from earlier work must go before
    // an exact comparison.
    appToasts.clear();
    await installNativeServices();
    // This first write meets the broken Keystore and switches the store to memory. It raises no
    // toast because the message is reserved for the session key, 'dataUser'.
    await setStorage('internet', 'true');
    expect(appToasts.toasts).toEqual([]);
    expect(await setStorage('dataUser', '{"id":3}')).toBe(true);
    expect(await getStorage('dataUser')).toBe('{"id":3}');
    expect(appToasts.toasts.map((t) => [t.message, t.color])).toEqual([
      [MSG_SESSION_NOT_PROTECTED, TOAST_RED],
    ]);
    // The one attempt was for 'internet'. The session was written afterwards, when the store
    // already worked in memory, so it never reached the plugin, yet the user was still told.
    expect(bridge.callsOf('PomaretSecureStore', 'set')).toHaveLength(1);
    appToasts.clear();
  });
});
