import { ChangeNotifier } from '../core/ChangeNotifier';
import { sessionScope } from '../core/SessionScope';
import type { DatoCompleto } from './queries/records/Stats';

/** The class table of the zoning the map currently draws, for the panels that show it. */
export class DatoCompletoProvider extends ChangeNotifier {
  private value: DatoCompleto | null = null;

  get datoCompleto(): DatoCompleto | null {
    return this.value;
  }

  set datoCompleto(next: DatoCompleto | null) {
    this.value = next;
    this.notifyListeners();
  }
}

let holder: DatoCompletoProvider | undefined;

/**
 * Created the first time a screen looks it up and kept for the whole run; the class table it
 * holds is the signed-in user's and goes with the session.
 */
export function datoCompletoProvider(): DatoCompletoProvider {
  if (holder === undefined) {
    const created = new DatoCompletoProvider();
    sessionScope().onEnd(() => {
      if (created.datoCompleto !== null) created.datoCompleto = null;
    });
    holder = created;
  }
  return holder;
}
