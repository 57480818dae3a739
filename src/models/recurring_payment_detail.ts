import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';
import type { JsonObject } from '#/graphql/runtime';
import * as R from '#/graphql/runtime/values';
import { ParseFailure } from '#/graphql/runtime/values';

// "$unknown" is a wire name of its own here: the reader refuses any text outside these.
const TYPE_BY_WIRE_NAME = new Map(EnumPaymentType.values.map((member) => [member.name, member]));

/** One stored payment method of the rider. */
export class RecurringPaymentDetail {
  constructor(
    readonly type: EnumPaymentType | undefined,
    readonly variant: string | undefined,
    readonly cardNumber: string | undefined,
    readonly isDefault: boolean,
    readonly gateway: string | undefined,
    /** With `gateway`, what identifies the method for its removal. */
    readonly reference: string | undefined,
  ) {}

  /** A JSON object, or a detail already read, which is returned as it is. */
  static fromJson(json: JsonObject | RecurringPaymentDetail): RecurringPaymentDetail {
    if (json instanceof RecurringPaymentDetail) return json;
    const text = (key: string) => (R.absent(json, key) ? undefined : R.string(json, key, `RecurringPaymentDetail.${key}`));
    const typeName = text('type');
    const type = typeName === undefined ? undefined : TYPE_BY_WIRE_NAME.get(typeName);
    if (typeName !== undefined && !type) throw new ParseFailure(`RecurringPaymentDetail.type: unknown payment type "${typeName}"`);
    return new RecurringPaymentDetail(type, text('variant'), text('cardNumber'), R.boolean(json, 'isDefault', 'RecurringPaymentDetail.isDefault'), text('gateway'), text('reference'));
  }
}
