// What other features use of the slides.
export { INTERSTITIAL_PATH, InterstitialController } from './interstitial_controller';
export { slides } from './interstitial_slides';
export { InterstitialModule } from './interstitial_module';
export { RidingGuidePaths } from './riding_guide_rules';
