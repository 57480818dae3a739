/*
 * Sends the two business mutations through the GraphQL client and reduces each result to a plain
 * answer: an error or a flag. Each method wraps its argument in the generated input types, awaits
 * the mutation and passes the result to `answerOf` with a reader for its own flag. Deciding what
 * an answer means is left to the rules, and a throw from the mutation itself passes through to the
 * caller.
 */
import { CombinedError } from '@urql/core';
import { mutateActivateCodeForBusinessUser, OptionsMutationActivateCodeForBusinessUser, VariablesMutationActivateCodeForBusinessUser } from '#/graphql/generated/ravlo_for_business/activate_code_for_business_user';
import { mutateDeleteBusinessUser, OptionsMutationDeleteBusinessUser, VariablesMutationDeleteBusinessUser } from '#/graphql/generated/ravlo_for_business/delete_business_user';
import { InputDeleteBusinessUserAccountInput } from '#/graphql/generated/schema/input_delete_business_user_account_input';
import { InputRedeemBusinessUserCodeInput } from '#/graphql/generated/schema/input_redeem_business_user_code_input';
import type { GraphQLClient, QueryResult } from '#/graphql/runtime/operation';
import type { BusinessUser } from '#/models/user';
import { errorMessage } from '#/utils/error_text';
import type { BusinessProfileSource } from './ravlo_for_business_dependencies';
import type { BusinessAnswer } from './ravlo_for_business_rules';

/** An answer the model cannot read counts as an error without server errors. */
function answerOf<T>(result: QueryResult<T>, flag: (data: T) => boolean): BusinessAnswer {
  // Checked before the data, so a result carrying an exception is an error whatever else it holds.
  if (result.exception) return { error: result.exception };
  try {
    // Read inside the try because parsing can throw on data of an unexpected shape.
    const data = result.parsedData;
    // Missing data leaves the flag undefined, which the rules count as a failure just like false.
    return { accepted: data === undefined ? undefined : flag(data) };
  } catch (error) {
    // Wrapped as a network error so its list of server errors is empty; an activation then ends in
    // `unknownError` and is not matched against server messages.
    return { error: new CombinedError({ networkError: new Error(errorMessage(error)) }) };
  }
}

/** The business profile's mutations. */
export class RavloForBusinessRepository implements BusinessProfileSource {
  constructor(readonly client: GraphQLClient) {}

  /**
   * Sends the code exactly as given; trimming and upper-casing are done beforehand by
   * `tryActivate`.
   */
  async activate(code: string): Promise<BusinessAnswer> {
    const variables = new VariablesMutationActivateCodeForBusinessUser({ redeemCode: new InputRedeemBusinessUserCodeInput({ code }) });
    const result = await mutateActivateCodeForBusinessUser(this.client, new OptionsMutationActivateCodeForBusinessUser(variables));
    return answerOf(result, (data) => data.activateCodeForBusinessUser);
  }

  async delete(businessUser: BusinessUser): Promise<BusinessAnswer> {
    // The profile is identified by its id alone; no other field of it is sent.
    const variables = new VariablesMutationDeleteBusinessUser({ deleteAccount: new InputDeleteBusinessUserAccountInput({ businessUserId: businessUser.id }) });
    const result = await mutateDeleteBusinessUser(this.client, new OptionsMutationDeleteBusinessUser(variables));
    return answerOf(result, (data) => data.deleteBusinessUser);
  }
}
