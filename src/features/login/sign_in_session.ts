/**
 * What every road does once the back end has answered with the service's tokens: the pair
 * written in the sign-in order, the rider loaded over it (the tokens removed when that fails),
 * and the reloads a sign-in starts.
 */
import { tripOffersPort } from '#/features/trip_offers';
import type { User } from '#/models/user';
import type { AppStore } from '#/providers/store';
import { SIGN_IN_WRITE_ORDER, TokenStore } from '#/services/token_store';
import { errorText } from '#/utils/error_text';
import type { AbstractUserRepository } from './login_dependencies';

/** The rider load failed after the tokens were stored: the sign-in fails as a whole. */
export class RiderLoadFailure extends Error {}

export class SignInSession {
  constructor(
    private readonly users: Pick<AbstractUserRepository, 'getCurrentUser'>,
    /** Every feature's reload of the rider's data, together. */
    private readonly refreshRiderData: (store: AppStore) => Promise<void>,
  ) {}

  /** The token pair every road stores before it loads the rider, each write awaited in this order. */
  async storeTokens(authToken: string, refreshToken: string): Promise<void> {
    await TokenStore.write({ authToken, refreshToken }, SIGN_IN_WRITE_ORDER);
  }

  /** The rider of the stored tokens; when it does not load, the tokens go and `RiderLoadFailure` is thrown. */
  async loadRider(): Promise<User> {
    try {
      return await this.users.getCurrentUser();
    } catch (error) {
      await TokenStore.clear();
      throw new RiderLoadFailure(errorText(error), { cause: error });
    }
  }

  /** The transfer offer first, then the other features' reloads together. */
  async refreshRequiredData(store: AppStore): Promise<void> {
    await tripOffersPort.get().refreshTransferRide(store);
    await this.refreshRiderData(store);
  }
}
