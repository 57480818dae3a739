/*
 * Checks which Toss setting gives which subtitle, using the English strings as labels.
 */
import { text } from '#/test/strings';
import { getTossSubtitleForMerchant, type TossSubtitleLabels } from './payment_method_info';

const labels: TossSubtitleLabels = {
  payment_methods_toss_pay_subtitle_mid1: text('payment_methods_toss_pay_subtitle_mid1'),
  payment_methods_toss_pay_subtitle_mid2: text('payment_methods_toss_pay_subtitle_mid2'),
  payment_methods_toss_pay_subtitle_mid3: text('payment_methods_toss_pay_subtitle_mid3'),
};

describe('the Toss subtitle', () => {
  // The setting is compared exactly, so "MID1" gets no subtitle although "mid1" does; "disable"
  // matches no case and gives undefined as well.
  it.each([
    ['mid1', 'Use Card only'],
    ['mid2', 'Use Bank Account & Card'],
    ['mid3', 'Use Bank Account only'],
    ['disable', undefined],
    ['MID1', undefined],
    ['', undefined],
  ])('"%s" reads %j', (setting, subtitle) => {
    expect(getTossSubtitleForMerchant(labels, setting)).toBe(subtitle);
  });
});
