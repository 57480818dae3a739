/*
 * Turns a country id into a loyalty request and hands back the one field the caller wants, or
 * throws. Each call wraps the id in the generated input, variables and options objects, awaits the
 * generated operation on the shared client and unwraps the result. The two reads unwrap through
 * readData, which reduces a GraphQL error to its message, while the mutation unwraps its own
 * result.
 */
import { mutateAddMember, MutationAddMember, OptionsMutationAddMember, VariablesMutationAddMember } from '#/graphql/generated/loyalty/add_member';
import { OptionsQueryGetMemberInfo, queryGetMemberInfo, VariablesQueryGetMemberInfo } from '#/graphql/generated/loyalty/get_member_info';
import { OptionsQueryGetMembershipPlan, queryGetMembershipPlan, VariablesQueryGetMembershipPlan } from '#/graphql/generated/loyalty/get_membership_plan';
import { InputAddMemberInput } from '#/graphql/generated/schema/input_add_member_input';
import { InputMemberInfoInput } from '#/graphql/generated/schema/input_member_info_input';
import { InputMembershipPlanInput } from '#/graphql/generated/schema/input_membership_plan_input';
import type { GraphQLClient, QueryResult } from '#/graphql/runtime/operation';
import type { LoyaltyCalls, MemberInfoAnswer, MembershipPlanAnswer } from './loyalty_dependencies';

/** No fixed text where a loyalty read brings no data: our own. */
export const LOYALTY_NO_DATA = 'no loyalty data';

/** The reads answer the first GraphQL error's message as the error, so its text can be matched exactly. */
function readData<T>(result: QueryResult<T>): T {
  // The GraphQL errors are looked at before the exception that carries them: with the checks
  // swapped, the exception would be thrown whole and the exact message text lost.
  const first = result.exception?.graphQLErrors[0];
  if (first) throw new Error(first.message);
  if (result.exception) throw result.exception;
  const data = result.parsedData;
  // Only undefined counts as no data here, and it is reached only when the result holds no
  // exception either.
  if (data === undefined) throw new Error(LOYALTY_NO_DATA);
  return data;
}

/** The programme's three back-end calls over the shared client. */
export class LoyaltyRepository implements LoyaltyCalls {
  constructor(readonly client: GraphQLClient) {}

  async getMembershipPlan(countryId: number): Promise<MembershipPlanAnswer> {
    const input = new InputMembershipPlanInput({ countryId });
    const result = await queryGetMembershipPlan(this.client, new OptionsQueryGetMembershipPlan(new VariablesQueryGetMembershipPlan({ membershipPlanInput: input })));
    return readData(result).membershipPlan;
  }

  async getMemberInfo(countryId: number): Promise<MemberInfoAnswer> {
    const input = new InputMemberInfoInput({ countryId });
    const result = await queryGetMemberInfo(this.client, new OptionsQueryGetMemberInfo(new VariablesQueryGetMemberInfo({ memberInfoInput: input })));
    return readData(result).memberInfo;
  }

  async addMember(countryId: number): Promise<boolean> {
    const result: QueryResult<MutationAddMember> = await mutateAddMember(this.client, new OptionsMutationAddMember(new VariablesMutationAddMember({ AddMemberInput: new InputAddMemberInput({ countryId }) })));
    // Unlike the reads, the exception goes out whole, so the caller keeps its type and all its
    // GraphQL errors, not just the first message.
    if (result.exception) throw result.exception;
    const data = result.parsedData;
    if (data === undefined) throw new Error(LOYALTY_NO_DATA);
    return data.addMember;
  }
}
