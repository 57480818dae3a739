import { describeSheetCatalogue } from '#/ui/modal/catalogue_test_support';
import * as sheets from './ravlo_stars_sheets';

describeSheetCatalogue('the loyalty sheets', [
  { name: 'showEnrollToLoyaltyPromptModal', open: () => sheets.showEnrollToLoyaltyPromptModal(), feature: 'LoyaltyPromtModal', dismissible: true, transparent: true, events: [] },
  { name: 'showMissingLoyaltyPrompt', open: () => sheets.showMissingLoyaltyPrompt(), feature: 'MissingLoyaltyPromtModal', dismissible: true, events: [] },
  { name: 'showEnrollToRavloStarsModal', open: (s) => sheets.showEnrollToRavloStarsModal(s.first), feature: 'EnrollToRavloStarsModal', dismissible: true, events: [] },
]);
