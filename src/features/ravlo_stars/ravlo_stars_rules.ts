/** The loyalty emblem's side: 150, or a fifth of the height on screens of 667 or less. */
export function loyaltyPictureSize(availableHeight: number): number {
  if (Number.isNaN(availableHeight) || availableHeight > 667) return 150;
  return 0.2 * availableHeight;
}

/** "loyaltyEnrollmentFailed"'s properties; an absent country reads "null". */
export const enrollmentFailedProperties = (error: string, countryId: number | undefined): Record<string, string> => ({
  error,
  countryId: countryId === undefined ? 'null' : String(countryId),
});
