/*
 * Checks how the parking-spot sheet and the announcement are opened, through the shared sheet
 * catalogue, and then the reward text of a parking spot over plain values. The catalogue entries
 * state what each opener should present, including its dismissibility and, for the announcement,
 * its queue key.
 */
import { ModalScenario } from '#/ui/modal/bottom_modal';
import { describeSheetCatalogue, requested } from '#/ui/modal/catalogue_test_support';
import { ctaAmountText } from './home_rules';
import * as sheets from './home_sheets';

describeSheetCatalogue('the home sheets', [
  { name: 'showParkingSpotModal', open: () => sheets.showParkingSpotModal({ title: 'a', message: 'b', subTitle: 'c', isPremium: true, isVirtualDocking: false }, {}), feature: 'ParkingSpotModal', dismissible: true, events: requested },
  { name: 'showNaverAnnouncement', open: () => sheets.showNaverAnnouncement(), feature: 'NaverAnnouncement', dismissible: true, queueKey: ModalScenario.NaverAnnouncement, events: requested },
]);

describe('the call to action of a parking spot', () => {
  // 1.5 without a decimal setting falls back to two places and gives "RM1.50"; 2 with zero places
  // gives "₩2". The last two rows each fail one condition, a qualifying spot kind or a non-zero
  // reward.
  it.each([
    ['a premium spot with 1.5 and no decimal setting', { isPremium: true, isVirtualDocking: false, reward: 1.5 }, { currency: 'RM' }, 'RM1.50'],
    ['a virtual-docking spot with 0 decimals', { isPremium: false, isVirtualDocking: true, reward: 2 }, { currency: '₩', decimalPoints: 0 }, '₩2'],
    ['a booster-only spot', { isPremium: false, isVirtualDocking: false, reward: 3 }, { currency: 'RM' }, undefined],
    ['a spot without reward', { isPremium: true, isVirtualDocking: true, reward: 0 }, { currency: 'RM' }, undefined],
  ])('the call to action of %s', (_name, spot, settings, expected) => {
    const fields = { title: '', message: '', subTitle: '', isPremium: spot.isPremium, isVirtualDocking: spot.isVirtualDocking, properties: { rewardAmount: spot.reward } };
    expect(ctaAmountText(fields, settings)).toBe(expected);
  });

});
