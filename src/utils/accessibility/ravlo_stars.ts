// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `_RavloStars`. */
export const ravloStars = Object.freeze({
  howRavloStarsWorksListTile: 'howRavloStarsWorksListTile',
  faqTile: 'FAQTile',
  levelIcons: Object.freeze(['RavloStarLevel1Icon', 'RavloStarLevel2Icon', 'RavloStarLevel3Icon', 'RavloStarLevel4Icon'] as const),
  membershipCard: 'membershipCard',
  tierUpgradeCard: 'tierUpgradeCard',
  enrollToLoyaltyCard: 'enrollToLoyaltyCard',
  enrollToLoyaltyButton: 'enrollToLoyaltyButton',
  ravloStarIntroTitle: 'ravloStarIntroTitle',
  ravloStarIntroSubtitle: 'ravloStarIntroSubtitle',
  ravloStarIntroEarnPointsForEveryTrip: 'ravloStarIntroEarnPointsForEveryTrip',
  ravloStarIntroMoreDiscountWhenLevelUp: 'ravloStarIntroMoreDiscountWhenLevelUp',
  ravloStarIntroUnlockDiscount: 'ravloStarIntroUnlockDiscount',
  ravloStarDetailsTitle: 'ravloStarDetailsTitle',
  ravloStarDetailsInfo1: 'ravloStarDetailsInfo1',
  ravloStarDetailsInfo2: 'ravloStarDetailsInfo2',
  ravloStarDetailsInfo3: 'ravloStarDetailsInfo3',
  currentTierName: 'currentTierName',
  totalPointsValue: 'totalPointsValue',
  totalSavingsValue: 'totalSavingsValue',
  yourTierWillRefreshOn: 'yourTierWillRefreshOn',
  tierProgressLabel: 'tierProgressLabel',
  earnAPointPerMinuteLabel: 'earnAPointPerMinuteLabel',
  tierUpgradeProcessLabel: 'tierUpgradeProcessLabel',
  benefitDiscountLabel: 'benefitDiscountLabel',
});
/**
 * Keys and texts can differ here: faqTile holds "FAQTile", and a lookup needs the latter. The
 * levelIcons entry is a fixed tuple, not a record, so it is read by position, and level n sits at
 * index n - 1: index 0 gives RavloStarLevel1Icon and index 3 gives RavloStarLevel4Icon. The const
 * assertion keeps the exact texts and the length of four in this type, so a literal index of 4
 * fails to compile.
 */
export type RavloStars = typeof ravloStars;
