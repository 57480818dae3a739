import type { Setting } from '#/models/setting';
import type { InterstitialScenario, Slide } from '#/models/setting_value_types';

export type Text = (key: string, ...args: unknown[]) => string;

/** The built-in start-trip slides: the parking reward (only when there is one), then parking well. */
function builtInStartTripSlides(setting: Setting, text: Text): Slide[] {
  const reward = setting.parkingCreditReward;
  const parkWell: Slide = {
    type: 'singleItem',
    navigationBarTitle: text('interstitial_start_trip_2_title'),
    actionTitle: text('interstitial_start_trip_2_action_title'),
    contentText: text('interstitial_start_trip_2_content'),
    picture: 'park_visible_areas',
    imageUrl: '',
    items: [],
  };
  if (!(reward.amount > 0)) return [parkWell];
  const getReward: Slide = {
    type: 'singleItem',
    navigationBarTitle: text('interstitial_start_trip_1_title'),
    actionTitle: text('interstitial_start_trip_1_action_title', '', reward.toString()),
    contentText: text('interstitial_start_trip_1_content'),
    picture: 'park_on_parking_spot',
    imageUrl: '',
    items: [],
  };
  return [getReward, parkWell];
}

export const slides = {
  /** The back end's slides of the scenario; else the built-in ones, which exist for the start of a trip only. */
  getDefaultSlides(scenario: InterstitialScenario, setting: Setting, text: Text): Slide[] {
    const fromServer = setting.getInterstitialSlides(scenario);
    if (fromServer && fromServer.length > 0) return fromServer;
    return scenario === 'startTrip' ? builtInStartTripSlides(setting, text) : [];
  },
};
