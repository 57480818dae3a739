/**
 * The names of the ride families as their descriptions write them, and which fragment types each
 * class stands in for: a renamed class or a missing `implements` fails here before a caller's build.
 */
import { FragmenttripBasic } from './generated/fragments/trip_basic';
import { contractExports as contract } from './test_support/generated_exports';

/**
 * Vite expands import.meta.glob while transforming the module, so the pattern and options have to
 * be literals. The raw query yields each file as text, `import: 'default'` unwraps that text from
 * its module, and `eager` loads it at once instead of handing back loader functions. The text is
 * needed because interfaces and `implements` clauses are erased from the JavaScript that runs, so
 * no runtime check could see them.
 */
const sources = import.meta.glob('./generated/**/*.ts', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
/**
 * The newline between files matters to the searches below: they anchor on `^` with the m flag, and
 * a declaration opening one file would be missed if it were glued to the last line of the file
 * before. Once joined, the text no longer tells which file a name came from, so moving a
 * declaration between generated files goes unnoticed here.
 */
const source = Object.values(sources).join('\n');

/** Classes, option and variables types, and fragment interfaces named in the descriptions. */
const NAMES = [
  'FragmentmemberInfoDetail', 'FragmentmemberInfoDetailmemberInfo', 'FragmentmemberInfoDetailmemberInfotiers',
  'FragmentmemberInfoDetailmemberInfototalSavingAmount', 'FragmenttripBasic', 'FragmenttripBasicguestUser',
  'FragmenttripReceiptDetail', 'FragmenttripReceiptDetailtripReceipt', 'FragmenttripReceiptDetailtripReceiptcashReward',
  'FragmenttripReceiptDetailtripReceiptfares', 'FragmenttripReceiptDetailtripReceiptfines', 'FragmenttripReceiptDetailtripReceiptpromoCodeDiscountAmount',
  'FragmenttripReceiptDetailtripReceiptravloStarDiscountAmount', 'FragmenttripReceiptDetailtripReceiptsubtotal', 'MutationAddGuest',
  'MutationCancelReservation', 'MutationCancelReservationcancelReservation', 'MutationCreateReservation',
  'MutationCreateReservationcreateReservation', 'MutationCreateReservationcreateReservationvehicle', 'MutationEndTrip',
  'MutationEndTripendTrip', 'MutationEndTripendTripboosterParkingSpot', 'MutationEndTripendTripcreditRewards',
  'MutationEndTripendTripfare', 'MutationEndTripendTripfines', 'MutationEndTripendTripguestTrips',
  'MutationEndTripendTripguestTripsfare', 'MutationEndTripendTripguestTripsguestUser', 'MutationEndTripendTripguestTripsvehicle',
  'MutationEndTripendTripguestUser', 'MutationEndTripendTripmemberInfo', 'MutationEndTripendTripmemberInfotiers',
  'MutationEndTripendTripmemberInfototalSavingAmount', 'MutationEndTripendTriptripReceipt', 'MutationEndTripendTriptripReceiptcashReward',
  'MutationEndTripendTriptripReceiptfares', 'MutationEndTripendTriptripReceiptfines', 'MutationEndTripendTriptripReceiptpromoCodeDiscountAmount',
  'MutationEndTripendTriptripReceiptravloStarDiscountAmount', 'MutationEndTripendTriptripReceiptsubtotal', 'MutationEndTripendTripvehicle',
  'MutationEndTripendTripvehicledetails', 'MutationLockVehicle', 'MutationPreviewTrip',
  'MutationPreviewTrippreviewTrip', 'MutationPreviewTrippreviewTripadditionalMinutePrice', 'MutationPreviewTrippreviewTripbasePrice',
  'MutationPreviewTrippreviewTriporiginalAdditionalMinutePrice', 'MutationPreviewTrippreviewTriporiginalBasePrice', 'MutationPreviewTrippreviewTriptransferRebatePrice',
  'MutationQueryHelmetLockState', 'MutationReviewTrip', 'MutationRingAlarm',
  'MutationStartTrip', 'MutationUnlockRiderHelmet', 'MutationUnlockVehicle',
  'MutationUpdateHelmetUsage', 'MutationUpdateStartTripLockStatus', 'MutationVerifyVehicle',
  'MutationVerifyVehicleverifyVehicle', 'MutationVerifyVehicleverifyVehiclehelmetLock', 'OptionsMutationAddGuest',
  'OptionsMutationCancelReservation', 'OptionsMutationCreateReservation', 'OptionsMutationEndTrip',
  'OptionsMutationLockVehicle', 'OptionsMutationPreviewTrip', 'OptionsMutationQueryHelmetLockState',
  'OptionsMutationReviewTrip', 'OptionsMutationRingAlarm', 'OptionsMutationStartTrip',
  'OptionsMutationUnlockRiderHelmet', 'OptionsMutationUnlockVehicle', 'OptionsMutationUpdateHelmetUsage',
  'OptionsMutationUpdateStartTripLockStatus', 'OptionsMutationVerifyVehicle', 'OptionsQueryGetActiveReservation',
  'OptionsQueryGetCurrentTrip', 'OptionsQueryGetGeofenceByLocation', 'OptionsQueryGetNearbyGeoFence',
  'OptionsQueryGetParkingSpotByPlaces', 'OptionsQueryGetParkingSpotsByH3', 'OptionsQueryGetPlacesSuggestion',
  'OptionsQueryGetTransferRide', 'OptionsQueryGetTripHistory', 'OptionsQueryGetTripNotifications',
  'OptionsQueryVehicle', 'OptionsQueryVehicleWithLockedStatus', 'OptionsQueryVehiclesByH3',
  'QueryGetActiveReservation', 'QueryGetActiveReservationreservation', 'QueryGetActiveReservationreservationvehicle',
  'QueryGetCurrentTrip', 'QueryGetCurrentTriptrip', 'QueryGetCurrentTriptripguestTrips',
  'QueryGetCurrentTriptripguestTripsguestUser', 'QueryGetCurrentTriptripguestTripstripReceipt', 'QueryGetCurrentTriptripguestTripsvehicle',
  'QueryGetCurrentTriptripguestTripsvehicledetails', 'QueryGetCurrentTriptripguestTripsvehiclehelmetLock', 'QueryGetCurrentTriptripguestUser',
  'QueryGetCurrentTriptripmemberInfo', 'QueryGetCurrentTriptripmemberInfotiers', 'QueryGetCurrentTriptripmemberInfototalSavingAmount',
  'QueryGetCurrentTriptriptripReceipt', 'QueryGetCurrentTriptriptripReceiptcashReward', 'QueryGetCurrentTriptriptripReceiptfares',
  'QueryGetCurrentTriptriptripReceiptfines', 'QueryGetCurrentTriptriptripReceiptpromoCodeDiscountAmount', 'QueryGetCurrentTriptriptripReceiptravloStarDiscountAmount',
  'QueryGetCurrentTriptriptripReceiptsubtotal', 'QueryGetCurrentTriptripvehicle', 'QueryGetCurrentTriptripvehicledetails',
  'QueryGetCurrentTriptripvehiclehelmetLock', 'QueryGetGeofenceByLocation', 'QueryGetGeofenceByLocationgeofenceByLocation',
  'QueryGetNearbyGeoFence', 'QueryGetNearbyGeoFencegeoFences', 'QueryGetParkingSpotByPlaces',
  'QueryGetParkingSpotByPlacesplaces', 'QueryGetParkingSpotByPlacesplacesparkingSpots', 'QueryGetParkingSpotByPlacesplacesparkingSpotsproperties',
  'QueryGetParkingSpotsByH3', 'QueryGetParkingSpotsByH3parkingSpotsByH3', 'QueryGetParkingSpotsByH3parkingSpotsByH3properties',
  'QueryGetPlacesSuggestion', 'QueryGetPlacesSuggestionsuggestPlaces', 'QueryGetTransferRide',
  'QueryGetTransferRidetransferRide', 'QueryGetTripHistory', 'QueryGetTripHistorytripHistory',
  'QueryGetTripHistorytripHistoryfare', 'QueryGetTripHistorytripHistoryguestTrips', 'QueryGetTripHistorytripHistoryguestTripsfare',
  'QueryGetTripHistorytripHistoryguestTripsguestUser', 'QueryGetTripHistorytripHistoryguestTripsvehicle', 'QueryGetTripHistorytripHistoryguestUser',
  'QueryGetTripHistorytripHistorymemberInfo', 'QueryGetTripHistorytripHistorymemberInfotiers', 'QueryGetTripHistorytripHistorymemberInfototalSavingAmount',
  'QueryGetTripHistorytripHistorytripReceipt', 'QueryGetTripHistorytripHistorytripReceiptcashReward', 'QueryGetTripHistorytripHistorytripReceiptfares',
  'QueryGetTripHistorytripHistorytripReceiptfines', 'QueryGetTripHistorytripHistorytripReceiptpromoCodeDiscountAmount', 'QueryGetTripHistorytripHistorytripReceiptravloStarDiscountAmount',
  'QueryGetTripHistorytripHistorytripReceiptsubtotal', 'QueryGetTripHistorytripHistoryvehicle', 'QueryGetTripNotifications',
  'QueryGetTripNotificationstripNotifications', 'QueryVehicle', 'QueryVehicleWithLockedStatus',
  'QueryVehicleWithLockedStatusvehicle', 'QueryVehiclesByH3', 'QueryVehiclesByH3vehiclesByH3',
  'QueryVehiclevehicle', 'QueryVehiclevehicledetails', 'QueryVehiclevehiclehelmetLock',
  'VariablesMutationAddGuest', 'VariablesMutationCancelReservation', 'VariablesMutationCreateReservation',
  'VariablesMutationEndTrip', 'VariablesMutationLockVehicle', 'VariablesMutationPreviewTrip',
  'VariablesMutationQueryHelmetLockState', 'VariablesMutationReviewTrip', 'VariablesMutationRingAlarm',
  'VariablesMutationStartTrip', 'VariablesMutationUnlockRiderHelmet', 'VariablesMutationUnlockVehicle',
  'VariablesMutationUpdateHelmetUsage', 'VariablesMutationUpdateStartTripLockStatus', 'VariablesMutationVerifyVehicle',
  'VariablesQueryGetParkingSpotByPlaces', 'VariablesQueryGetParkingSpotsByH3', 'VariablesQueryGetPlacesSuggestion',
  'VariablesQueryVehicle', 'VariablesQueryVehicleWithLockedStatus', 'VariablesQueryVehiclesByH3',
];

/** Class → the fragment types it implements. */
const IMPLEMENTS: [string, string][] = [
  ['QueryGetCurrentTriptrip', 'FragmenttripBasic, FragmenttripReceiptDetail, FragmentmemberInfoDetail'],
  ['QueryGetCurrentTriptripguestUser', 'FragmenttripBasicguestUser'],
  ['QueryGetCurrentTriptriptripReceipt', 'FragmenttripReceiptDetailtripReceipt'],
  ['QueryGetCurrentTriptriptripReceiptfares', 'FragmenttripReceiptDetailtripReceiptfares'],
  ['QueryGetCurrentTriptriptripReceiptfines', 'FragmenttripReceiptDetailtripReceiptfines'],
  ['QueryGetCurrentTriptriptripReceiptcashReward', 'FragmenttripReceiptDetailtripReceiptcashReward'],
  ['QueryGetCurrentTriptriptripReceiptravloStarDiscountAmount', 'FragmenttripReceiptDetailtripReceiptravloStarDiscountAmount'],
  ['QueryGetCurrentTriptriptripReceiptpromoCodeDiscountAmount', 'FragmenttripReceiptDetailtripReceiptpromoCodeDiscountAmount'],
  ['QueryGetCurrentTriptriptripReceiptsubtotal', 'FragmenttripReceiptDetailtripReceiptsubtotal'],
  ['QueryGetCurrentTriptripmemberInfo', 'FragmentmemberInfoDetailmemberInfo'],
  ['QueryGetCurrentTriptripmemberInfotiers', 'FragmentmemberInfoDetailmemberInfotiers'],
  ['QueryGetCurrentTriptripmemberInfototalSavingAmount', 'FragmentmemberInfoDetailmemberInfototalSavingAmount'],
  ['QueryGetCurrentTriptripguestTrips', 'FragmenttripBasic, FragmenttripReceiptDetail'],
  ['QueryGetCurrentTriptripguestTripsguestUser', 'FragmenttripBasicguestUser'],
  ['QueryGetTripHistorytripHistory', 'FragmenttripBasic, FragmenttripReceiptDetail, FragmentmemberInfoDetail'],
  ['QueryGetTripHistorytripHistoryguestUser', 'FragmenttripBasicguestUser'],
  ['QueryGetTripHistorytripHistorytripReceipt', 'FragmenttripReceiptDetailtripReceipt'],
  ['QueryGetTripHistorytripHistorytripReceiptfares', 'FragmenttripReceiptDetailtripReceiptfares'],
  ['QueryGetTripHistorytripHistorytripReceiptfines', 'FragmenttripReceiptDetailtripReceiptfines'],
  ['QueryGetTripHistorytripHistorytripReceiptcashReward', 'FragmenttripReceiptDetailtripReceiptcashReward'],
  ['QueryGetTripHistorytripHistorytripReceiptravloStarDiscountAmount', 'FragmenttripReceiptDetailtripReceiptravloStarDiscountAmount'],
  ['QueryGetTripHistorytripHistorytripReceiptpromoCodeDiscountAmount', 'FragmenttripReceiptDetailtripReceiptpromoCodeDiscountAmount'],
  ['QueryGetTripHistorytripHistorytripReceiptsubtotal', 'FragmenttripReceiptDetailtripReceiptsubtotal'],
  ['QueryGetTripHistorytripHistorymemberInfo', 'FragmentmemberInfoDetailmemberInfo'],
  ['QueryGetTripHistorytripHistorymemberInfotiers', 'FragmentmemberInfoDetailmemberInfotiers'],
  ['QueryGetTripHistorytripHistorymemberInfototalSavingAmount', 'FragmentmemberInfoDetailmemberInfototalSavingAmount'],
  ['QueryGetTripHistorytripHistoryguestTrips', 'FragmenttripBasic'],
  ['QueryGetTripHistorytripHistoryguestTripsguestUser', 'FragmenttripBasicguestUser'],
  ['MutationEndTripendTrip', 'FragmenttripBasic, FragmenttripReceiptDetail, FragmentmemberInfoDetail'],
  ['MutationEndTripendTripguestUser', 'FragmenttripBasicguestUser'],
  ['MutationEndTripendTriptripReceipt', 'FragmenttripReceiptDetailtripReceipt'],
  ['MutationEndTripendTriptripReceiptfares', 'FragmenttripReceiptDetailtripReceiptfares'],
  ['MutationEndTripendTriptripReceiptfines', 'FragmenttripReceiptDetailtripReceiptfines'],
  ['MutationEndTripendTriptripReceiptcashReward', 'FragmenttripReceiptDetailtripReceiptcashReward'],
  ['MutationEndTripendTriptripReceiptravloStarDiscountAmount', 'FragmenttripReceiptDetailtripReceiptravloStarDiscountAmount'],
  ['MutationEndTripendTriptripReceiptpromoCodeDiscountAmount', 'FragmenttripReceiptDetailtripReceiptpromoCodeDiscountAmount'],
  ['MutationEndTripendTriptripReceiptsubtotal', 'FragmenttripReceiptDetailtripReceiptsubtotal'],
  ['MutationEndTripendTripmemberInfo', 'FragmentmemberInfoDetailmemberInfo'],
  ['MutationEndTripendTripmemberInfotiers', 'FragmentmemberInfoDetailmemberInfotiers'],
  ['MutationEndTripendTripmemberInfototalSavingAmount', 'FragmentmemberInfoDetailmemberInfototalSavingAmount'],
  ['MutationEndTripendTripguestTrips', 'FragmenttripBasic'],
  ['MutationEndTripendTripguestTripsguestUser', 'FragmenttripBasicguestUser'],
];

/**
 * A class exists at run time and is found among the exports; an interface leaves nothing there, so
 * its declaration is looked for in the source text. The space after the name stops a longer name
 * from matching: a search for FragmenttripBasic does not accept `export interface
 * FragmenttripBasicguestUser`. The name goes into the pattern unescaped, which works while names
 * hold only letters and digits. A name declared as `export type` and not exported at run time
 * would count as undeclared.
 */
const declared = (name: string) => name in contract || new RegExp(`^export interface ${name} `, 'm').test(source);

// The three tests build on one another: the first asks whether a name exists in either form, the
// second which fragment types a class declares, and the third which form some of the fragment
// types take.
describe('names of the ride families', () => {
  // Each name is a test of its own, so a failure names the missing type in its title. The check
  // runs in one direction: a generated type that is absent from NAMES does not fail, so a new
  // operation needs its names added by hand.
  it.each(NAMES)('%s is generated', (name) => {
    // The result is a plain boolean and says nothing about which of the two lookups succeeded; a
    // class turned into an interface of the same name would still pass here.
    expect(declared(name)).toBe(true);
  });

  // Each pair is spread into the two arguments, and both appear in the title. The second is one
  // string that may hold several types, such as 'FragmenttripBasic, FragmenttripReceiptDetail',
  // and it is taken apart only in the comparison.
  it.each(IMPLEMENTS)('%s implements %s', (name, types) => {
    // The group captures what stands between `implements ` and the opening brace, so `export class
    // QueryGetTripHistorytripHistoryguestTrips implements FragmenttripBasic {` gives
    // 'FragmenttripBasic'. `implements` has to follow the class name directly, so an `extends`
    // clause in between would prevent a match. When nothing matches, exec returns null and the
    // clause becomes undefined.
    const clause = new RegExp(`^export class ${name} implements ([^{]+) \\{`, 'm').exec(source)?.[1];
    // An undefined clause short-circuits the whole chain and then differs from the expected array,
    // so a class without `implements` fails instead of throwing. Sorting both sides makes the
    // order of the clause irrelevant, yet the sets must be the same: an additional interface fails
    // just like a missing one. The types have to be separated by a comma and one space, since the
    // split looks for exactly that.
    expect(clause?.split(', ').sort()).toEqual(types.split(', ').sort());
  });

  // The names test accepts a class or an interface alike, so the form is pinned down here for
  // chosen fragment types.
  it('gives the two interface-only fragments no class, and tripBasic both', () => {
    // `in` looks at the exports that exist at run time, where an interface leaves no trace. Since
    // the names test also demands that this name be declared, the two together leave only an
    // interface in the source.
    expect('FragmenttripReceiptDetail' in contract).toBe(false);
    // This asks about the type of a nested member, so generating classes for the inner objects of
    // the fragment would be noticed as well.
    expect('FragmentmemberInfoDetailmemberInfo' in contract).toBe(false);
    // A class is a function at run time. The same name also stands in `implements` clauses in the
    // table above, which TypeScript allows because it then uses only the shape of the class.
    // Importing it straight from its own module shows that the module itself exports it.
    expect(typeof FragmenttripBasic).toBe('function');
    // A type two levels below the fragment must be declared too, because classes such as
    // MutationEndTripendTriptripReceiptsubtotal name it in their `implements` clause.
    expect(declared('FragmenttripReceiptDetailtripReceiptsubtotal')).toBe(true);
  });
});
