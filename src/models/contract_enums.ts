/**
 * The two contract enums these models read, in the contract's shape (members with `name` and
 * `index`, `$unknown` last, text form "EnumX.NAME"). Kept here until the generated contract
 * provides them; then this file re-exports the generated ones.
 */
export interface ContractEnumMember<E extends string> {
  readonly name: E | '$unknown';
  readonly index: number;
  toString(): string;
}

function members<const N extends readonly string[]>(enumName: string, names: N) {
  const all = [...names, '$unknown'] as const;
  const out = {} as Record<N[number] | '$unknown', ContractEnumMember<N[number]>>;
  all.forEach((name, index) => {
    out[name as N[number] | '$unknown'] = Object.freeze({ name, index, toString: () => `${enumName}.${name}` });
  });
  return Object.freeze(out);
}

export const EnumFormFactor = members('EnumFormFactor', ['ESCOOTER', 'EBIKE', 'EMOPED'] as const);
export type EnumFormFactor = (typeof EnumFormFactor)[keyof typeof EnumFormFactor];

export const EnumPaymentType = members('EnumPaymentType', [
  'CREDIT_CARD',
  'GOOGLE_PAY',
  'APPLE_PAY',
  'KAKAO_PAY',
  'TOSS_PAY',
  'IPAY88',
] as const);
export type EnumPaymentType = (typeof EnumPaymentType)[keyof typeof EnumPaymentType];
