import { ChangeNotifier } from '../core/ChangeNotifier';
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

/** Created the first time a screen looks it up; lives for the whole run. */
export function datoCompletoProvider(): DatoCompletoProvider {
  holder ??= new DatoCompletoProvider();
  return holder;
}
