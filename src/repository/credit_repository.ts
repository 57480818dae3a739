import { OptionsQueryGetCreditAccount, queryGetCreditAccount, VariablesQueryGetCreditAccount } from '#/graphql/generated/credit/get_credit_account';
import { mutateTopUpCredit, OptionsMutationTopUpCredit, VariablesMutationTopUpCredit } from '#/graphql/generated/credit/top_up_credit';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { CreditAccount } from '#/models/credit';
import { type TopUpResult, topUpResultFromJson, UnreadableTopUp } from '#/models/top_up_result';
import { dataOf, NoDataText } from './repository';

/** The rider's credit account. */
export class CreditRepository {
  constructor(readonly client: GraphQLClient) {}

  /** The account in `currency`. A failed query has no data and fails with the fixed text, as the back end's client sees it. */
  async getCreditAccount(currency: string): Promise<CreditAccount> {
    const result = await queryGetCreditAccount(this.client, new OptionsQueryGetCreditAccount(new VariablesQueryGetCreditAccount({ currency })));
    const data = result.parsedData;
    if (data === undefined) throw new Error(NoDataText.credit);
    return CreditAccount.fromJson(data.creditAccount.toJson());
  }

  /**
   * Charges the default method for `amount` of credit in major units. "creditsAmount" is
   * required by the schema and always 0; the amount goes as "creditsAmountV2".
   */
  async topUpCreditsWithDefaultPaymentMethod(amount: number, currency: string): Promise<TopUpResult> {
    const result = await mutateTopUpCredit(this.client, new OptionsMutationTopUpCredit(new VariablesMutationTopUpCredit(amount, currency)));
    if (result.exception) throw result.exception;
    if (result.data === undefined) throw new Error(NoDataText.credit);
    try {
      return topUpResultFromJson(dataOf(result, NoDataText.credit).topUpCredits.toJson());
    } catch (error) {
      throw new UnreadableTopUp(error);
    }
  }
}
