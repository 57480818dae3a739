/** The Korean licence number's mask; loaded with the form page only. */
import { type MaskitoOptions, maskitoTransform } from '@maskito/core';

const DIGIT = /\d/;
/** "##-######-##". */
export const LICENCE_NUMBER_MASK: MaskitoOptions = {
  mask: [DIGIT, DIGIT, '-', DIGIT, DIGIT, DIGIT, DIGIT, DIGIT, DIGIT, '-', DIGIT, DIGIT],
};

/** What the field shows for typed text: digits placed into the mask, anything else dropped. */
export function formatLicenceNumber(text: string): string {
  return maskitoTransform(text, LICENCE_NUMBER_MASK);
}
