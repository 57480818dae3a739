/** Schema and documents in, generated modules out: the pure part of the generator. */
import { emit, type EmitOptions, type OperationForms } from './emit';
import { buildModel, CodegenError, type RequiredOverrides, type SourceFile } from './model';

export { CodegenError, type SourceFile } from './model';

/**
 * Fields the schema lets be null that an operation still requires. The back end answers `user`
 * with null for a request without a rider, and the app-data loads take that as no rider; the
 * current-user query is only sent for a signed-in rider, so a null there is a broken answer.
 */
export const REQUIRED_OVERRIDES: RequiredOverrides = {
  GetCurrentUser: ['user'],
};

const MULTI_ADD = 'MutationMultiAddCardPaymentmultiAddCardPayment';

/**
 * The commerce families as their callers use them. Operations without variables that no caller
 * hands options take the client alone; the claimed-voucher query is called with options. Where a
 * family has `hashCode` only on some result classes, they are listed (none: equality alone).
 * The top-up variables are built from the pack's amount and the currency: the integer amount is
 * always 0 and the pack travels as a number in "creditsAmountV2".
 */
export const OPERATION_FORMS: OperationForms = {
  calls: {
    GetPrimerSession: 'client',
    CheckIPay88Recurring: 'client',
    PayUnpaid: 'client',
    GetRecurring: 'client',
    DeleteRecurring: 'client',
    ActiveSubscription: 'client',
    FailedToRenewSubscription: 'client',
    InapplicableSubscription: 'client',
    Purchasable: 'client',
    CancelSubscription: 'client',
    RemoveFailedToRenewSubscription: 'client',
    PastPromoCodes: 'client',
    UserClaimedPromoCodes: 'options',
  },
  hashed: {
    MultiAddCardPayment: [`${MULTI_ADD}adyenresp`, `${MULTI_ADD}iyzicoresp`, `${MULTI_ADD}xenditrespxendit`],
    AddCardPayment: [],
    Complete3DSPayment: [],
    GetRecurring: ['QueryGetRecurring'],
    DeleteRecurring: [],
    DeleteSingleRecurring: ['MutationDeleteSingleRecurring'],
    GetCreditAccount: [],
    TopUpCredit: [],
    UserClaimedPromoCodes: [],
    ClaimablePromoCodes: [],
    ClaimPromoCode: [],
    PastPromoCodes: [],
    GetMembershipPlan: [],
    GetMemberInfo: [],
    AddMember: [],
  },
  variablesConstructors: {
    TopUpCredit: {
      params: [
        ['amount', 'number'],
        ['currency', 'string'],
      ],
      entries: { creditsAmount: '0', currency: 'currency', creditsAmountV2: 'amount' },
    },
  },
};

/** Relative file name → content; the same input always gives the same output. */
export function generate(
  schema: SourceFile,
  documents: readonly SourceFile[],
  required = REQUIRED_OVERRIDES,
  options: EmitOptions = {},
  forms: OperationForms = {},
): Map<string, string> {
  const model = buildModel(schema, documents, required);
  const known = new Set(model.operations.map((o) => o.name));
  const named = [...Object.keys(forms.calls ?? {}), ...Object.keys(forms.hashed ?? {}), ...Object.keys(forms.variablesConstructors ?? {})];
  const unknown = named.filter((name) => !known.has(name));
  if (unknown.length > 0) throw new CodegenError(`operation forms name unknown operations: ${[...new Set(unknown)].join(', ')}`);
  for (const op of model.operations) {
    if (forms.calls?.[op.name] && op.variables) throw new CodegenError(`${op.name}: only an operation without variables has a call form of its own`);
    for (const cls of forms.hashed?.[op.name] ?? []) {
      if (!op.classes.some((c) => c.name === cls)) throw new CodegenError(`${op.name}: no result class ${cls}`);
    }
    const special = forms.variablesConstructors?.[op.name];
    if (special) {
      const fields = op.variables?.fields.map((f) => f.name) ?? [];
      const missing = fields.filter((f) => special.entries[f] === undefined && !op.variables!.fields.find((v) => v.name === f)!.type.nullable);
      const extra = Object.keys(special.entries).filter((k) => !fields.includes(k));
      if (missing.length || extra.length) throw new CodegenError(`${op.name}: the variables constructor must store ${missing.join(', ') || 'no more'} and no ${extra.join(', ') || 'other'}`);
    }
  }
  return emit(model, { ...forms, ...options });
}
