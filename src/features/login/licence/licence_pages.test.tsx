/*
 * Mounts the photo confirmation page in a prepared test world and follows the object addresses it
 * makes for the picture. Replaced URL functions record each address made or revoked, so the tests
 * can tell whether the shown one is still live and whether leaving the page releases them all.
 */
import { screen } from '@testing-library/react';
import { setUpVerificationPage, type VerificationPageWorld } from '#/test/verification_page_world';
import { DriverLicenseConfirmBody } from './licence_pages';

let world: VerificationPageWorld;
// jsdom makes no object addresses: this stand-in answers a distinct one per call and keeps the
// made and revoked ones apart.
let made: string[];
let revoked: string[];

beforeEach(() => {
  world = setUpVerificationPage();
  made = [];
  revoked = [];
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    // Numbered from the list length before the push, so the first address ends in 1 and the second
    // in 2.
    value: (_picture: Blob) => {
      const address = `blob:http://localhost/picture-${made.length + 1}`;
      made.push(address);
      return address;
    },
  });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: (address: string) => void revoked.push(address) });
});

afterEach(() => {
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
  delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
});

const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'licence.jpg', { type: 'image/jpeg' });
const pictureAddress = () => screen.getByTestId('licence-confirm-picture').getAttribute('src');

describe('the licence photo confirmation', () => {
  // Strict mode runs the effect, its clean-up and the effect again, hence two addresses: the first
  // already revoked, the second on screen.
  it.each([
    ['mounted once', false, 1],
    ['mounted twice by strict mode', true, 2],
  ])('shows the photo at an address still live, %s, and revokes every address it made on leaving', (_case, strict, addresses) => {
    const { unmount } = world.show(DriverLicenseConfirmBody, '/login/DriverLicenseConfirmPage', { file: photo() }, { strict });
    const shown = pictureAddress();
    expect(made).toHaveLength(addresses);
    expect(made).toContain(shown);
    expect(revoked).not.toContain(shown);
    unmount();
    // Sorted because the order of revoking does not matter, only that both lists match.
    expect(revoked.toSorted()).toEqual(made.toSorted());
  });

  it('shows no picture for an argument that is not a file', () => {
    // A plain object satisfies the route's object kind but is no Blob, so the effect returns
    // before making an address.
    world.show(DriverLicenseConfirmBody, '/login/DriverLicenseConfirmPage', { file: { name: 'licence.jpg' } }, { strict: true });
    expect(pictureAddress()).toBeNull();
    expect(made).toEqual([]);
  });
});
