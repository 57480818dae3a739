/*
 * Checks the riding guide from its plain rules to the pages drawn from them. Tables feed the rule
 * functions directly, and page cases mount a page with chosen market settings and look for the
 * result on the screen. Navigation, log lines and video playback are read from the test world's
 * recorders or from a spy on the console. The player cases drive a fake video player by hand, so
 * nothing is loaded or played.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { showPage } from '#/test/page_world';
import { settings } from '#/test/world';
import { videoIdOf } from '#/ui/mixin/media_player';
import { CONTROLS_HIDE_MS, KORoadVideoPage } from './koroad_video_page';
import { HowToRide, Parking, RavloZones, RidingGuide } from './riding_guide_pages';
import { howToRideSteps, howToRideTitleKey, mapPictures, playerTimeText, ridingGuideEntries, RidingGuidePaths, roadVideoEntries } from './riding_guide_rules';

/**
 * Shows a page with the given market values. The path is the same for all of them; what differs is
 * the component, the settings and the route arguments.
 */
const show = (Page: ComponentType, values: Record<string, unknown> = {}, args?: unknown) => showPage(Page, '/menu/ridingGuide', args, settings(values as never));

describe('the riding guide list', () => {
  // Everything optional is off while towingIsNew stays true, so the first row also shows that the
  // flag alone adds no entry.
  const base = { cityRulesEnabled: false, cityRulesLink: '', towingEnabled: false, towingIsNew: true };
  // Optional entries come before the three fixed ones. The last column is the text key of the tag
  // on the towing entry, undefined when it has no tag or is not listed.
  it.each([
    ['nothing optional', base, ['howToRideListTile', 'ravloZonesListTile', 'parkingListTile'], undefined],
    ['towing, new', { ...base, towingEnabled: true }, ['towingZonesListTile', 'howToRideListTile', 'ravloZonesListTile', 'parkingListTile'], 'text_new'],
    ['towing with the new chip off', { ...base, towingEnabled: true, towingIsNew: false }, ['towingZonesListTile', 'howToRideListTile', 'ravloZonesListTile', 'parkingListTile'], undefined],
    ['city rules first', { ...base, cityRulesEnabled: true, cityRulesLink: 'https://city.example.com/rules' }, ['cityRulesListTile', 'howToRideListTile', 'ravloZonesListTile', 'parkingListTile'], undefined],
  ])('%s', (_name, input, labels, towingTag) => {
    const entries = ridingGuideEntries(input);
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    // The optional chaining lets one check serve rows without a towing entry as well as those with
    // an untagged one.
    expect(entries.find((entry) => entry.label === 'towingZonesListTile')?.tag?.key).toBe(towingTag);
  });

  // City rules are on in both rows but have no address to open, so their entry must stay away.
  // Towing appears when its key is on and stays hidden when the key is missing.
  it.each([
    ['no towing key', {}, false],
    ['towing on', { EnableTowingInterstitial: true }, true],
  ])('the page with %s, and city rules switched on with an empty address', async (_name, values, towing) => {
    await show(RidingGuide, { ...values, CityRulesInterstitialsEnabled: true, CityRulesURL: '' });
    // Waits for an entry that is in the list in both rows; the absence checks below would pass too
    // early on a page not yet drawn.
    await screen.findByTestId('howToRideListTile');
    expect(screen.queryByTestId('cityRulesListTile')).toBeNull();
    expect(screen.queryByTestId('towingZonesListTile') !== null).toBe(towing);
  });

  it('an entry opens its page under the menu', async () => {
    const world = await show(RidingGuide);
    fireEvent.click(await screen.findByTestId('howToRideListTile'));
    // The push carries the full path under the menu, taken from the shared paths and not written
    // out again.
    expect(world.navigator.pushes).toEqual([RidingGuidePaths.howToRideMenu]);
  });
});

describe('how to ride', () => {
  // Columns: form factor, title key, number of steps. Both the "$unknown" value and a name no rule
  // knows fall back to the scooter, with its three steps.
  it.each([
    ['ESCOOTER', 'how_to_ride_scooter', 3],
    ['EBIKE', 'how_to_ride_ebike', 2],
    ['EMOPED', 'how_to_ride_moped', 2],
    ['$unknown', 'how_to_ride_scooter', 3],
    ['HOVERBOARD', 'how_to_ride_scooter', 3],
  ])('%s: %s with %i steps', (formFactor, title, steps) => {
    expect(howToRideTitleKey(formFactor)).toBe(title);
    expect(howToRideSteps(formFactor)).toHaveLength(steps);
  });

  it('an unknown form factor shows the scooter page, and Got it closes it', async () => {
    // The form factor comes in as a route argument here, not from the settings.
    const world = await show(HowToRide, {}, { formFactor: 'HOVERBOARD' });
    expect(await screen.findByText('How to ride: Scooters')).toBeTruthy();
    expect(screen.getByText('Start the motor')).toBeTruthy();
    fireEvent.click(screen.getByTestId('howToRideButton'));
    // The button pops the page without a result, and nothing else is asked of the navigator.
    expect(world.navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});

describe('map pictures', () => {
  // An empty map type means Mapbox and is silent. An unrecognised name also gives Mapbox, but
  // writes one line that names it.
  it.each([
    ['', 'mapbox', []],
    ['MAPBOX', 'mapbox', []],
    ['NAVER', 'naver', []],
    ['GOOGLE', 'mapbox', ['[ERROR] Map does not exist: GOOGLE']],
  ])('"%s" shows the %s pictures', (mapType, pictures, lines) => {
    const logged: string[] = [];
    // The log function is passed in, so the lines can be collected without touching the console.
    expect(mapPictures(mapType, (line) => logged.push(line))).toBe(pictures);
    expect(logged).toEqual(lines);
  });

  // Follows the map type from the settings to the drawn pictures, which the rule table alone does
  // not cover.
  it('"NAVER" puts the Naver zone and no-parking pictures on the pages', async () => {
    await show(RavloZones, { MapType: 'NAVER' });
    expect((await screen.findByTestId('zonePicture1')).getAttribute('data-asset')).toBe('assets/images/ravlo_zone_naver_1.png');
    expect(screen.getByTestId('zonePicture2').getAttribute('data-asset')).toBe('assets/images/ravlo_zone_naver_2.png');
  });

  it('an unknown map type writes the line and shows the Mapbox no-parking picture; no end-of-trip mode, no spot card', async () => {
    // Catches the page's log line, which goes to console.info, and keeps it out of the test
    // output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await show(Parking, { MapType: 'OTHER' });
    expect((await screen.findByTestId('noParkingPicture')).getAttribute('src')).toBe('assets/images/parking_2.png');
    // These settings do not name an end-of-trip behaviour, so there is no parking rule for the
    // card to state.
    expect(screen.queryByTestId('parkingSpotCard')).toBeNull();
    expect(info).toHaveBeenCalledWith('[ERROR] Map does not exist: OTHER');
  });

  // The first guideline has Korean and English texts and the second English alone. The test runs
  // in English, so the Korean text must not appear.
  it('the parking guidelines in the phone\'s language, else in English, numbered from 1', async () => {
    await show(Parking, {
      endTripInsideGeofenceBehavior: 'NOT_ALLOWED',
      ParkingGuidelinesEnabled: true,
      ParkingGuidelines: [{ en: 'Park upright', ko: '똑바로' }, { en: 'Keep the path clear' }],
    });
    expect((await screen.findByTestId('parkingSpotCard')).textContent).toContain('You have to park at any of the free designated parking spots');
    // The text content joins number and text without a space, hence "1Park upright2Keep".
    expect(screen.getByTestId('parkingGuidelines').textContent).toBe('1Park upright2Keep the path clear');
  });
});

describe('the road-safety videos', () => {
  const video = (title: string, url: string) => ({ title, url });
  // Four videos in, three entries out. The second is skipped yet keeps its place, so "Crossings"
  // is number 3 and not 2. The fourth repeats the first and takes its number, 1.
  it('numbers each video by its place, skips an address that is no video, and numbers a repeat by the first', () => {
    const entries = roadVideoEntries(
      [video('Helmets', 'https://www.youtube.com/watch?v=aaaaaaaaaaa'), video('Not a video', 'https://example.com/page'), video('Crossings', 'https://youtu.be/bbbbbbbbbbb'), video('Helmets', 'https://www.youtube.com/watch?v=aaaaaaaaaaa')],
      videoIdOf,
    );
    expect(entries.map((entry) => [entry.position + 1, entry.videoId])).toEqual([
      [1, 'aaaaaaaaaaa'],
      [3, 'bbbbbbbbbbb'],
      [1, 'aaaaaaaaaaa'],
    ]);
  });

  // The middle address is no video, so just two players are mounted, and the headings show the gap
  // in the numbers.
  it('plays each video muted; the first tap on the mute button unmutes it and shows volume-up', async () => {
    const world = await show(KORoadVideoPage, {
      KoRoadVideosURL: [
        { title: 'Helmets', url: 'https://www.youtube.com/watch?v=aaaaaaaaaaa' },
        { title: 'Elsewhere', url: 'https://example.com/page' },
        { title: 'Crossings', url: 'https://youtu.be/bbbbbbbbbbb' },
      ],
    });
    const headings = (await screen.findAllByTestId('videoHeading')).map((heading) => heading.textContent);
    expect(headings).toEqual(['1. Helmets', '3. Crossings']);
    // Muted is what the fake player itself holds, so this checks the option passed at mount and
    // not just the icon.
    expect(world.fakes.videoPlayer.playbacks.map((playback) => [playback.videoId, playback.muted])).toEqual([
      ['aaaaaaaaaaa', true],
      ['bbbbbbbbbbb', true],
    ]);
    const [first] = screen.getAllByTestId('muteButton');
    expect(first!.querySelector('svg')!.getAttribute('data-icon')).toBe('volumeOff');
    fireEvent.click(first!);
    // Player and icon are checked after each tap, because the item keeps its own muted state
    // beside the player's and the two must agree.
    expect(world.fakes.videoPlayer.playbacks[0]!.muted).toBe(false);
    expect(first!.querySelector('svg')!.getAttribute('data-icon')).toBe('volumeUp');
    fireEvent.click(first!);
    expect(world.fakes.videoPlayer.playbacks[0]!.muted).toBe(true);
  });

  // Fractions are cut, not rounded: 42.9 gives 0:42. From an hour on the minutes get two digits:
  // 3725 is 3600 + 120 + 5, so 1:02:05. Negative and NaN inputs give 0:00, which covers a player
  // that has no usable time to report.
  it.each<[number, string]>([
    [0, '0:00'],
    [42.9, '0:42'],
    [61, '1:01'],
    [3_725, '1:02:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('writes %d s on the bar as %j', (seconds, text) => {
    expect(playerTimeText(seconds)).toBe(text);
  });

  describe('the player bar', () => {
    // Puts the real timers back after each case, even a failed one, so faked time does not leak
    // into the next.
    afterEach(() => vi.useRealTimers());
    const one = { KoRoadVideosURL: [{ title: 'Helmets', url: 'https://www.youtube.com/watch?v=aaaaaaaaaaa' }] };

    it('starts the player muted with its own defaults, and logs "READY" when it is ready', async () => {
      const lines: string[] = [];
      // Set before the page is shown, so a line logged too early would be caught as well.
      vi.spyOn(console, 'info').mockImplementation((line: unknown) => void lines.push(String(line)));
      const world = await show(KORoadVideoPage, one);
      await screen.findByTestId('videoControls');
      const [playback] = world.fakes.videoPlayer.playbacks;
      expect(playback!.settings).toEqual({ muted: true, controls: false });
      // Mounting alone must not log it; the line belongs to the player's ready callback, fired by
      // hand below.
      expect(lines).not.toContain('READY');
      act(() => playback!.ready());
      expect(lines).toContain('READY');
      vi.restoreAllMocks();
    });

    it('shows the position, the red progress and the remaining time as the player reports them', async () => {
      const world = await show(KORoadVideoPage, one);
      await screen.findByTestId('videoControls');
      // Reports 42 s of 100 s as the player would; act lets the redraw finish before the checks.
      act(() => world.fakes.videoPlayer.playbacks[0]!.progress(42, 100));
      expect(screen.getByTestId('videoPosition').textContent).toBe('0:42');
      // The remaining time is 100 - 42 = 58 s, and the minus sign is part of the text.
      expect(screen.getByTestId('videoRemaining').textContent).toBe('- 0:58');
      const played = screen.getByTestId('videoProgressPlayed');
      expect([played.style.width, played.style.background]).toEqual(['42%', 'rgb(212, 61, 74)']);
      // Left to right: position, progress, remaining, mute, full screen.
      expect([...screen.getByTestId('videoControls').children].map((child) => child.getAttribute('data-testid'))).toEqual(['videoPosition', 'videoProgress', 'videoRemaining', 'muteButton', 'fullScreenButton']);
    });

    it('hides the bar 3 s after it shows; a tap on the video brings it back for 3 s more', async () => {
      // Lets the fake clock also run along with real time, because the waiting queries poll with
      // timers and would hang on a frozen clock.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await show(KORoadVideoPage, one);
      await screen.findByTestId('videoControls');
      // Stops 50 ms short, at 2950 ms, to show that the bar is still there; the next step takes
      // the clock to the full 3000 ms.
      await act(async () => vi.advanceTimersByTime(CONTROLS_HIDE_MS - 50));
      expect(screen.queryByTestId('videoControls')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(50));
      expect(screen.queryByTestId('videoControls')).toBeNull();
      // The layer is on screen just while the bar is hidden, so finding it is itself a check.
      fireEvent.click(screen.getByTestId('showVideoControls'));
      expect(screen.queryByTestId('videoControls')).not.toBeNull();
      // The whole time has to pass again, as the tap starts a new countdown.
      await act(async () => vi.advanceTimersByTime(CONTROLS_HIDE_MS));
      expect(screen.queryByTestId('videoControls')).toBeNull();
    });
  });
});
