/*
 * Opens the parking spot sheet through the show operation of `home_sheets` inside an English
 * overlay world and checks the rendered rows by their test ids. `open` lays each test's fields
 * over a plain spot, and the world it returns gives access to the logged events and the presented
 * route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderOverlayWorldInEnglish } from '#/ui/mixin/test_support';
import type { ParkingSpotFields } from './home_rules';
import * as sheets from './home_sheets';

function open(spot: Partial<ParkingSpotFields>) {
  const world = renderOverlayWorldInEnglish();
  act(() => sheets.showParkingSpotModal({ isPremium: false, isVirtualDocking: false, ...spot }, { currency: 'RM', decimalPoints: 2 }));
  return world;
}

/**
 * Null means the row is absent, while an empty string means it is there without text, so the two
 * cases stay apart in the assertions.
 */
const shown = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

describe('the parking spot sheet', () => {
  it('a spot with no title, message, subtitle, picture or reward shows the two fallback texts only', () => {
    open({});
    expect(shown('parkingSpotTitle')).toBe('Ravlo parking spot');
    expect(shown('parkingSpotDescription')).toBe('This is where you can park your Ravlo.');
    expect(screen.queryByTestId('parkingSpotSubtitle')).toBeNull();
    expect(screen.queryByTestId('parkingSpotPicture')).toBeNull();
    expect(screen.queryByTestId('parkingSpotCta')).toBeNull();
  });

  it('shows its own texts, the picture and the reward row of a rewarded spot', () => {
    // The amount is formatted with the currency and the two decimals passed in `open`, so 1.5
    // becomes RM1.50.
    open({ title: 'Station 7', subTitle: 'By the gate', message: 'Park in the painted box.', imageUrl: 'https://img.example/spot.png', isVirtualDocking: true, properties: { rewardAmount: 1.5 } });
    expect([shown('parkingSpotTitle'), shown('parkingSpotSubtitle'), shown('parkingSpotDescription')]).toEqual(['Station 7', 'By the gate', 'Park in the painted box.']);
    expect(screen.getByTestId('parkingSpotPicture').getAttribute('src')).toBe('https://img.example/spot.png');
    expect(shown('parkingSpotCta')).toBe('Get RM1.50 reward for parking here');
  });

  // Either address costs the sheet its picture and logs an event, while the other rows still show.
  it.each([['an http address', 'http://img.example/spot.png'], ['no web address', 'spot.png']])('leaves out the picture of %s and still opens', (_name, imageUrl) => {
    const world = open({ title: 'Station 7', imageUrl });
    expect(screen.queryByTestId('parkingSpotPicture')).toBeNull();
    expect(shown('parkingSpotTitle')).toBe('Station 7');
    expect(world.events.names).toContain('invalidNetworkImage');
  });

  it('closes on "Okay"', async () => {
    const world = open({});
    act(() => fireEvent.click(screen.getByTestId('okayButton')));
    // The route's promise settles with undefined because the button closes the sheet without a
    // result.
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
  });
});
