// The business module for the menu to mount, apart from the feature's face: that one brings the sheets and their pictures.
export { RavloForBusinessModule } from './ravlo_for_business_module';

/** Where the menu mounts the business page. */
export const RAVLO_FOR_BUSINESS_PATH = 'ravloForBusiness';
