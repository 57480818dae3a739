// The riding guide's module for the menu to mount, apart from the slides and their controller.
export { InterstitialModule } from './interstitial_module';
