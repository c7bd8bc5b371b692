import { ChangeNotifier } from '../core/ChangeNotifier';
import type { LoginResponseModel } from '../server/records/LoginResponseModel';

/** The signed-in user's session record, for every screen that reads it. */
export class DataUser extends ChangeNotifier {
  private record: LoginResponseModel | null = null;

  get dataUser(): LoginResponseModel | null {
    return this.record;
  }

  set dataUser(value: LoginResponseModel | null) {
    this.record = value;
    this.notifyListeners();
  }
}

/** Connectivity change notifications; the state itself lives in storage under "internet". */
export class InternetExist extends ChangeNotifier {
  set internet(_value: boolean) {
    this.notifyListeners();
  }
}

let dataUser: DataUser | undefined;
let internetExist: InternetExist | undefined;

/** Holders are created the first time a screen looks them up, and live for the whole run. */
export function dataUserHolder(): DataUser {
  dataUser ??= new DataUser();
  return dataUser;
}

export function internetExistHolder(): InternetExist {
  internetExist ??= new InternetExist();
  return internetExist;
}

/** Process-wide values of the run. */
export const appValues: { currentUserId: number | null; messagingToken: string | null } = {
  currentUserId: null,
  messagingToken: null,
};
