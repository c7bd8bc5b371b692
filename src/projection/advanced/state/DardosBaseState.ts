import { ChangeNotifier } from '../../../core/ChangeNotifier';

/** Which spur calculator is shown: the one with a minimum and a maximum, or the PRO one. */
export class DardosBaseState extends ChangeNotifier {
  pro = false;

  chengeCalculadora(): void {
    this.pro = !this.pro;
    this.notifyListeners();
  }
}
