// What other features use of the slides.
export { InterstitialController } from './interstitial_controller';
