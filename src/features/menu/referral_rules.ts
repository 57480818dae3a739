/** The referral page's texts for the market's two credits (amounts in major units, with their money texts). */

export interface ReferralCredits {
  referring: { amount: number; text: string };
  beingReferred: { amount: number; text: string };
}

export interface KeyedText {
  key: string;
  args: string[];
}

export function referralTitleKey({ referring, beingReferred }: ReferralCredits): string {
  return referring.amount > 0 && beingReferred.amount > 0 ? 'share_ravlo_with_friends' : 'give_friend_gift_of_ravlo';
}

/** Undefined: no description. */
export function referralDescription({ referring, beingReferred }: ReferralCredits): KeyedText | undefined {
  if (referring.amount > 0 && beingReferred.amount > 0) return { key: 'referral_page_desc_bothGet', args: [beingReferred.text, referring.text] };
  if (referring.amount > 0) return { key: 'referral_page_desc_onlyIGet', args: [referring.text] };
  if (beingReferred.amount > 0) return { key: 'referral_page_desc_onlyHeGets', args: [beingReferred.text] };
  return undefined;
}

/** The invitation tells the friend what the friend gets: the new rider's credit. */
export function shareMessage(credits: ReferralCredits, referralCode: string): KeyedText {
  return { key: 'referral_page_share_message', args: [credits.beingReferred.text, referralCode] };
}

/** How long "Copied!" shows after a copy. */
export const COPIED_MS = 2000;
