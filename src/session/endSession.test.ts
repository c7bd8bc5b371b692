/*
 * Fills the places a session leaves its user in (the user record, the current id, a session-scoped
 * controller), ends the session, and checks that they are empty, that requests are aborted and
 * that reset hooks have run. The registry is reset after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../core/Registry';
import { sessionScope } from '../core/SessionScope';
import { LoginResponseModel } from '../server/records/LoginResponseModel';
import { endSession } from './endSession';
import { appValues, dataUserHolder } from './holders';
import { SesionMapaController } from './sesionMapaController';

afterEach(() => Registry.reset());

describe('endSession', () => {
  it('leaves nothing of the signed-in user in memory', () => {
    dataUserHolder().dataUser = new LoginResponseModel({ id: 101, sessionId: 'tok' });
    appValues.currentUserId = 101;
    const sesion = Registry.put(new SesionMapaController(), '', 'session');
    sesion.idCampo = '1011';
    // Read before the session ends: requests under way hold this very signal, so this is the one
    // that must abort.
    const requests = sessionScope().signal;
    let reset = false;
    const stop = sessionScope().onEnd(() => {
      reset = true;
    });

    endSession();
    stop();
    expect(requests.aborted).toBe(true);
    expect(reset).toBe(true);
    expect(dataUserHolder().dataUser).toBeNull();
    expect(appValues.currentUserId).toBeNull();
    // the next user's shell registers a map session of its own, with no field chosen
    expect(Registry.put(new SesionMapaController(), '', 'session').idCampo).toBeNull();
  });
});
