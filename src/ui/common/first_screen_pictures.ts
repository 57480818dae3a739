import { once, type Picture, vector } from './picture';

/**
 * The pictures of the pages that load with the application. The catalogue (`CustomImages`)
 * offers them too; these pages take them from here so the catalogue stays out of the first chunk.
 */
export const firstScreenPictures = {
  get LandingImage(): Picture {
    return once('LandingImage', () => vector('assets/svg/landing.svg', { width: Infinity, height: Infinity, fit: 'fill' }));
  },
};
