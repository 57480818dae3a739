/*
 * Turns the profile actions into GraphQL mutations and returns the boolean each one answers. Saves
 * and flags share the UpdateUser mutation through `send`; deletion and e-mail verification have
 * their own. Failures take two forms: `updateUser` and `deleteAccount` let the client's error
 * through, because the controller matches the server's text in it, while the other calls replace
 * it with a fixed text.
 */
import { InputDeleteAccountInput } from '#/graphql/generated/schema/input_delete_account_input';
import { InputUpdateUserInput } from '#/graphql/generated/schema/input_update_user_input';
import { mutateDeleteAccount, OptionsMutationDeleteAccount, VariablesMutationDeleteAccount } from '#/graphql/generated/user/delete_account';
import { mutateRequestVerifyEmail } from '#/graphql/generated/user/request_verify_email';
import { mutateUpdateUser, type MutationUpdateUser, OptionsMutationUpdateUser, VariablesMutationUpdateUser } from '#/graphql/generated/user/update_user';
import type { JsonObject } from '#/graphql/runtime/json';
import type { GraphQLClient, QueryResult } from '#/graphql/runtime/operation';
import { dataOf, NoDataText } from '#/repository/repository';

/**
 * Every field is optional, and a missing one means that the stored value stays. The type is wider
 * than the profile form: sign-up details and the flags use the same input.
 */
export interface UpdateUserFields {
  firstName?: string;
  lastName?: string;
  email?: string;
  dataConsentItems?: JsonObject;
  nationality?: string;
  gender?: string;
  identificationNumber?: string;
  identificationType?: string;
  dob?: string;
  halfRavloEnrolled?: boolean;
  isLoyaltyOnboardingSeen?: boolean;
  isLoyaltyHUDSeen?: boolean;
}

/** What each profile operation throws when its call fails; fixed texts, spelling kept. */
export const ProfileErrorText = {
  halfRavlo: 'there is an error5',
  loyaltyFlag: 'there is an error',
  verifyEmail: 'there is an error4',
} as const;

/** The call's data, or `failure` in place of the client's error. */
function dataOrFixed<T>(result: QueryResult<T>, failure: string): T {
  // Has to come before `dataOf`, which would throw the client's own error instead of the fixed
  // text.
  if (result.exception) throw new Error(failure);
  return dataOf(result, NoDataText.currentUser);
}

/** The rider's profile operations. */
export class MyProfileRepository {
  constructor(readonly client: GraphQLClient) {}

  /**
   * Does not look at the result for errors; each caller decides whether the client's error or a
   * fixed text goes on.
   */
  private send(fields: UpdateUserFields): Promise<QueryResult<MutationUpdateUser>> {
    const input = new InputUpdateUserInput(fields);
    return mutateUpdateUser(this.client, new OptionsMutationUpdateUser(new VariablesMutationUpdateUser({ updateUserInput: input })));
  }

  /** Sends the fields given; the absent ones stay out of the input. */
  async updateUser(fields: UpdateUserFields): Promise<boolean> {
    return dataOf(await this.send(fields), NoDataText.currentUser).updateUser;
  }

  /**
   * False is sent as a value, not left out: switching off sends `halfRavloEnrolled: false`.
   */
  async updateHalfRavloMode(enrolled: boolean): Promise<boolean> {
    return dataOrFixed(await this.send({ halfRavloEnrolled: enrolled }), ProfileErrorText.halfRavlo).updateUser;
  }

  /**
   * Can only set the flag; nothing here clears it.
   */
  async updateRavloStarOnboardingMode(): Promise<boolean> {
    return dataOrFixed(await this.send({ isLoyaltyOnboardingSeen: true }), ProfileErrorText.loyaltyFlag).updateUser;
  }

  async updateUserSeenLoyaltyHUD(): Promise<boolean> {
    return dataOrFixed(await this.send({ isLoyaltyHUDSeen: true }), ProfileErrorText.loyaltyFlag).updateUser;
  }

  /** Both fields always go out, the information as the empty text when nothing was typed. */
  async deleteAccount(reason: string, additionalInfo: string): Promise<boolean> {
    const input = new InputDeleteAccountInput({ reason, additionalInfo });
    const result = await mutateDeleteAccount(this.client, new OptionsMutationDeleteAccount(new VariablesMutationDeleteAccount({ deleteAccountInput: input })));
    // Keeps the client's error, since the controller compares its first GraphQL message with the
    // unpaid-trips text.
    return dataOf(result, NoDataText.currentUser).deleteAccount;
  }

  async requestVerifyEmail(): Promise<boolean> {
    return dataOrFixed(await mutateRequestVerifyEmail(this.client), ProfileErrorText.verifyEmail).requestVerifyEmail;
  }
}
