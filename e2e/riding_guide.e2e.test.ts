/*
 * Walks the slide pages and the riding guide as a signed-in rider, checking texts, fonts and where
 * the buttons lead. Tests that need a special market or setting seed it first, because pushOverMap
 * then signs in and loads the app. Slides are chosen by the scenario argument, while the guide's
 * pages are reached by path or by tapping list tiles. Pictures and video controls are checked by
 * their state in the browser as well as by being visible.
 */
import { PARKING_REWARD_MARKET, ROAD_VIDEOS_MARKET } from '../stand-in/fixtures/setting';
import { appSession } from './browser';
import { pushOverMap } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

describe('slides and the riding guide in Chromium', () => {
  const app = appSession();

  it('pushes the start-trip slides at "/interstitial": the parking reward, then parking well, then home', async () => {
    const { page } = app;
    // Seeded before pushOverMap, which loads the app; the reward amount expected on the first
    // slide belongs to this market.
    app.standIn.control.seed(PARKING_REWARD_MARKET);
    await pushOverMap(app, '/interstitial', { scenario: 'startTrip' });
    await expectOnePage(page, 'interstitial-page');
    const slides = page.getByTestId('interstitial-page');
    // The search is limited to the app bar, so the same words on the slide itself could not
    // satisfy it.
    await expectSeen(slides.locator('header.ravlo-app-bar').getByText('Getting started', { exact: true }), { fontFamily: kitFontFamily() });
    // The anchors make the pattern fit the element's whole text, so words added before or after
    // the offer fail it.
    await expectSeen(slides.getByText(/^Get a ₩500 free credit for parking at a Ravlo spot$/), { fontFamily: kitFontFamily() });
    await expectSeen(slides.getByTestId('slidePicture').first());
    await app.screenshot('start-trip-slide-1');
    await slides.getByTestId('swiperNext').click();
    await expectSeen(slides.locator('header.ravlo-app-bar').getByText('Ending your trip', { exact: true }));
    await expectSeen(slides.getByText('Park in visible areas', { exact: true }));
    await app.screenshot('start-trip-slide-2');
    // The same button that moved from the first slide to the second now leaves the last one, and
    // home must follow without a further page between.
    await slides.getByTestId('swiperNext').click();
    await expectOnePage(page, 'home-start-page');
  });

  it('shows the onboarding slides from the back end without a back button', async () => {
    const { page } = app;
    await pushOverMap(app, '/interstitial', { scenario: 'onboarding', hideBackButton: true });
    await expectOnePage(page, 'interstitial-page');
    const slides = page.getByTestId('interstitial-page');
    await expectSeen(slides.locator('header.ravlo-app-bar').getByText('Welcome', { exact: true }), { fontFamily: kitFontFamily() });
    // Read after the title has been seen: count() does not wait, and on a page not yet drawn it
    // would be zero for the wrong reason.
    expect(await slides.getByTestId('backIcon').count()).toBe(0);
    await app.screenshot('onboarding-slide');
  });

  it('the riding guide by its path: How to Ride lists the market\'s three kinds, the scooter steps, and Got it back', async () => {
    const { page } = app;
    await pushOverMap(app, '/menu/ridingGuide');
    await expectOnePage(page, 'ridingGuidePage');
    const guide = page.getByTestId('ridingGuidePage');
    await expectSeen(guide.locator('header.ravlo-app-bar').getByText('Riding guide', { exact: true }), { fontFamily: kitFontFamily() });
    await app.screenshot('riding-guide');
    await guide.getByTestId('howToRideListTile').click();
    await expectOnePage(page, 'howToRideMenuPage');
    const kinds = page.getByTestId('howToRideMenuPage');
    // The three names are put into the full tile text, as in "How to ride: Bikes", and matched
    // exactly, so a tile with another wording is not accepted.
    for (const kind of ['Scooters', 'Bikes', 'Mini mopeds']) await expectSeen(kinds.getByText(`How to ride: ${kind}`, { exact: true }), { fontFamily: kitFontFamily() });
    await kinds.getByTestId('howToRideEscootersListTile').click();
    await expectOnePage(page, 'howToRidePage');
    const steps = page.getByTestId('howToRidePage');
    await expectSeen(steps.locator('header.ravlo-app-bar').getByText('How to ride: Scooters', { exact: true }));
    await expectSeen(steps.getByText('Fold in the kickstand', { exact: true }), { fontFamily: kitFontFamily() });
    await app.screenshot('how-to-ride-scooters');
    await steps.getByTestId('howToRideButton').click();
    // The button goes back one level, to the list of vehicle kinds, and not to the riding guide
    // above it.
    await expectOnePage(page, 'howToRideMenuPage');
  });

  it('numbers the road-safety videos by their place and skips the address that is no video', async () => {
    const { page } = app;
    // This market's list holds an entry that is no video between two that are, which is what the
    // numbering below relies on.
    app.standIn.control.seed(ROAD_VIDEOS_MARKET);
    await pushOverMap(app, '/menu/ridingGuide/koroad');
    await expectOnePage(page, 'koroadVideoPage');
    const videos = page.getByTestId('koroadVideoPage');
    await expectSeen(videos.getByText('Road Traffic Authority', { exact: true }), { fontFamily: kitFontFamily() });
    await expectSeen(videos.getByText('1. Wear a helmet', { exact: true }), { fontFamily: kitFontFamily() });
    await expectSeen(videos.getByText('3. Crossing safely', { exact: true }));
    // Two items numbered 1 and 3: the skipped entry still uses up number 2. Numbering after
    // filtering would have given 1 and 2.
    expect(await videos.getByTestId('videoItem').count()).toBe(2);
    await expectSeen(videos.getByTestId('fakeVideo').first());
    // The bar over each video: position, progress and remaining time in white, then the two buttons.
    const bar = videos.getByTestId('videoControls').first();
    await expectSeen(bar.getByTestId('videoPosition'), { text: '0:00', fontFamily: kitFontFamily(), color: 'rgb(255, 255, 255)' });
    await expectSeen(bar.getByTestId('videoRemaining'), { text: '- 0:00', color: 'rgb(255, 255, 255)' });
    await expectSeen(bar.getByTestId('videoProgress'));
    await expectSeen(bar.getByTestId('muteButton'));
    await app.screenshot('road-videos');
    // Hidden 3 s after it showed; a tap on the video brings it back.
    await expect.poll(() => videos.getByTestId('videoControls').count(), { timeout: 6000 }).toBe(0);
    // With the controls hidden, the tap goes to a separate target over the video. The first video
    // is tapped, and a control bar must come back.
    await videos.getByTestId('showVideoControls').first().click();
    await expectSeen(videos.getByTestId('videoControls').first());
  });

  it('the towing zones page shows a picture above each of its six zones', async () => {
    const { page } = app;
    // The setting is switched on before the app loads, since the test needs the towing tile in the
    // guide's list.
    app.standIn.control.seed({ setting: { settings: { EnableTowingInterstitial: { bool: true } } } });
    await pushOverMap(app, '/menu/ridingGuide');
    await expectOnePage(page, 'ridingGuidePage');
    await page.getByTestId('ridingGuidePage').getByTestId('towingZonesListTile').click();
    await expectOnePage(page, 'towingZonesPage');
    const towing = page.getByTestId('towingZonesPage');
    await expectSeen(towing.getByText('Notice on e-scooter towing charges', { exact: true }), { fontFamily: kitFontFamily() });
    // The test ids count from 1, so the loop runs from towZonePicture1 to towZonePicture6.
    for (let n = 1; n <= 6; n++) await expectSeen(towing.getByTestId(`towZonePicture${n}`));
    // Every picture loaded: a broken address draws the browser's broken-image box instead.
    const pictures = towing.locator('[data-testid^="towZonePicture"]');
    // A failed image also reports complete, so naturalWidth above zero is what tells a loaded
    // picture from a broken one. Comparing with six trues fixes the number of pictures as well,
    // and polling gives slow ones time to load.
    await expect.poll(() => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true, true, true]);
    await app.screenshot('towing-zones');
  });
});
