import { ChangeNotifier } from '../../../core/ChangeNotifier';

/** The two sections of the row legend, which the phone layout opens and closes. */
export class DialogInfoClickMapaState extends ChangeNotifier {
  rangosOpen = false;
  valoresOpen = false;

  toggleRangos(): void {
    this.rangosOpen = !this.rangosOpen;
    this.notifyListeners();
  }

  toggleValores(): void {
    this.valoresOpen = !this.valoresOpen;
    this.notifyListeners();
  }
}
