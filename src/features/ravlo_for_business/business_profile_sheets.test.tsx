import { describeSheetCatalogue } from '#/ui/modal/catalogue_test_support';
import * as sheets from './business_profile_sheets';

describeSheetCatalogue('the business-profile sheets', [
  { name: 'showPreTripBusinessProfileSelector', open: () => sheets.showPreTripBusinessProfileSelector(), feature: 'BusinessProfileSelectModal', dismissible: true, events: [] },
  { name: 'showBusinessProfileAddSuccess', open: () => sheets.showBusinessProfileAddSuccess(), feature: 'AddBusinessProfileSuccessModal', dismissible: true, events: [] },
  { name: 'showBusinessProfileSelector', open: () => sheets.showBusinessProfileSelector(), feature: 'BusinessProfileSelectModal', dismissible: true, events: [] },
]);
