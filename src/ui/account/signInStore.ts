import type { PreferencesService } from '../../platform';
import { lastPhoneKey } from '../../toolse/phoneChange';

/** What the sign-in changes once the server has registered the phone. */
export interface SignInStoreDeps {
  prefs: PreferencesService;
  settings: { userPhone: string };
  /** Deletes what the device keeps for a phone: the saved-data folder and the delete queue; true when both are gone. */
  clearLocalData(): Promise<boolean>;
}

/** The other phone's saved data could not be deleted, so the new phone was not recorded. */
export class ClearFailed extends Error {
  constructor() {
    super('The saved data of the phone signed in before could not be deleted');
    this.name = 'ClearFailed';
  }
}

/**
 * Makes `phone` the signed-in user. Only a change from one phone to another
 * clears the device's saved data and the delete queue (they belonged to the
 * other phone); signing in for the first time, or again with the same phone,
 * keeps them for the next merge. After a clear the saves screen's own
 * phone-change check is told that it already happened, so records saved from
 * now on are not cleared a second time. When the clear fails the sign-in
 * fails (`ClearFailed`): the other phone stays signed in with its data, and
 * none of it is merged into the new phone's account.
 */
export async function storeSignedInPhone(deps: SignInStoreDeps, phone: string): Promise<void> {
  const previous = deps.settings.userPhone;
  if (previous !== '' && previous !== phone) {
    if (!(await deps.clearLocalData().catch(() => false))) throw new ClearFailed();
    await deps.prefs.set(lastPhoneKey, phone);
  }
  if (!(await deps.prefs.set('tellUser', phone))) throw new Error('The preference store did not keep the phone');
  deps.settings.userPhone = phone;
}
