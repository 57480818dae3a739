import { OptionsQueryGetCreditAccount, queryGetCreditAccount, VariablesQueryGetCreditAccount } from '#/graphql/generated/credit/get_credit_account';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { CreditAccount } from '#/models/credit';
import { NoDataText } from './repository';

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
}
