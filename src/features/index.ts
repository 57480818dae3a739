/**
 * The features of the application, in the order their mounts and hooks run. Adding a feature
 * is one line here; everything else it needs stays in its folder.
 */
import type { Feature } from './feature';
import { homeFeature } from './home/home_feature';
import { interstitialsFeature } from './interstitials/interstitials_feature';
import { loginFeature } from './login/login_feature';
import { menuFeature } from './menu/menu_feature';
import { myProfileFeature } from './my_profile/my_profile_feature';
import { myVouchersFeature } from './my_vouchers/my_vouchers_feature';
import { paymentsFeature } from './payments/payments_feature';
import { ravloForBusinessFeature } from './ravlo_for_business/ravlo_for_business_feature';
import { ravloStarsFeature } from './ravlo_stars/ravlo_stars_feature';
import { reactionTestFeature } from './reaction_test/reaction_test_feature';
import { subscriptionFeature } from './subscription/subscription_feature';
import { supportFeature } from './support/support_feature';
import { tripFeature } from './trip/trip_feature';

export const FEATURES: readonly Feature[] = [
  homeFeature,
  loginFeature,
  menuFeature,
  paymentsFeature,
  ravloStarsFeature,
  reactionTestFeature,
  tripFeature,
  supportFeature,
  myProfileFeature,
  subscriptionFeature,
  interstitialsFeature,
  ravloForBusinessFeature,
  myVouchersFeature,
];
