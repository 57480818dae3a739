import { InputUpdateUserInput } from '#/graphql/generated/schema/input_update_user_input';
import { mutateUpdateUser, OptionsMutationUpdateUser, VariablesMutationUpdateUser } from '#/graphql/generated/user/update_user';
import type { JsonObject } from '#/graphql/runtime/json';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { dataOf, NoDataText } from '#/repository/repository';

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
}

/** The rider's profile operations. */
export class MyProfileRepository {
  constructor(readonly client: GraphQLClient) {}

  /** Sends the fields given; the absent ones stay out of the input. */
  async updateUser(fields: UpdateUserFields): Promise<boolean> {
    const input = new InputUpdateUserInput(fields);
    const result = await mutateUpdateUser(this.client, new OptionsMutationUpdateUser(new VariablesMutationUpdateUser({ updateUserInput: input })));
    return dataOf(result, NoDataText.currentUser).updateUser;
  }
}
