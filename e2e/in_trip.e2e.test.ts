import type { Page } from 'playwright-core';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { type AppSession, appSession } from './browser';
import { runningTripRecord, skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// The running trip as the rider sees it: the panel at the foot of the map with its clock and
// actions, pausing and resuming, ending, and an end the back end decides.

const TRIP = 900;
const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

function seedRunningTrip(app: AppSession, startedSecondsAgo = 120): void {
  const ride = app.standIn.control.world.state.ride;
  ride.trips[String(TRIP)] = runningTripRecord(startedSecondsAgo);
  ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: TRIP, historyIds: [], notifications: null, transferRide: null, reservation: null };
}

async function openRunningTrip(app: AppSession): Promise<void> {
  seedRunningTrip(app);
  await app.signIn();
  await app.open('/');
  await skipParkingToggleDemonstration(app.page);
  await expectOnePage(app.page, 'home-start-page');
  await expectSeen(app.page.getByTestId('endTripModal'), {}, 15_000);
}

const seconds = (clock: string) => clock.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

/**
 * Looks every 10 ms (as often as the page lets it) for the in-trip panel on screen and uncovered:
 * the topmost element at its centre inside it. `stop` ends the watch and answers the looks taken
 * and the frames that found the panel.
 */
async function watchPanel(page: Page): Promise<{ stop(): Promise<{ frames: number; looks: number }> }> {
  await page.evaluate(() => {
    const watch = { frames: 0, looks: 0, running: true };
    (window as unknown as { __panelWatch: typeof watch }).__panelWatch = watch;
    const look = () => {
      if (!watch.running) return;
      watch.looks += 1;
      for (const panel of document.querySelectorAll('[data-testid="inTripPanel"]')) {
        const box = panel.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const top = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1));
        if (top && panel.contains(top)) watch.frames += 1;
      }
      setTimeout(look, 10);
    };
    look();
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const watch = (window as unknown as { __panelWatch: { frames: number; looks: number; running: boolean } }).__panelWatch;
        watch.running = false;
        return { frames: watch.frames, looks: watch.looks };
      }),
  };
}

/**
 * Looks at every animation frame for a tab bar on screen and uncovered (the topmost element at the
 * middle of its bar inside it) and notes the slot it lights. `stop` ends the watch and answers the
 * frames looked at and the slots seen, frame by frame, without repeats.
 */
async function watchTabBar(page: Page): Promise<{ stop(): Promise<{ frames: number; slots: string[] }> }> {
  await page.evaluate(() => {
    const watch = { frames: 0, slots: [] as string[], running: true };
    (window as unknown as { __barWatch: typeof watch }).__barWatch = watch;
    const look = () => {
      if (!watch.running) return;
      watch.frames += 1;
      let seen = 'none';
      for (const bar of document.querySelectorAll('[data-testid="bottomNavigatorBar"]')) {
        const box = bar.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
        const top = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1));
        if (top && bar.contains(top)) seen = bar.closest('[data-testid="bottomNavigator"]')?.getAttribute('data-current') ?? 'unknown';
      }
      if (watch.slots.at(-1) !== seen) watch.slots.push(seen);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const watch = (window as unknown as { __barWatch: { frames: number; slots: string[]; running: boolean } }).__barWatch;
        watch.running = false;
        return { frames: watch.frames, slots: watch.slots };
      }),
  };
}

/**
 * Looks at every animation frame for the ordinary home's pieces on screen and uncovered: its strip
 * of cards and a tab bar, each seen when the topmost element at a quarter, the middle or three
 * quarters along its middle line is inside it. `stop` ends the watch and answers the frames looked
 * at and, in order without repeats, what each frame showed ("strip", "tab bar", both or nothing)
 * with the milliseconds since the watch began.
 */
async function watchHomeUncovered(page: Page): Promise<{ stop(): Promise<{ frames: number; scenes: { at: number; shown: string }[] }> }> {
  await page.evaluate(() => {
    const watch = { frames: 0, scenes: [] as { at: number; shown: string }[], running: true, began: performance.now() };
    (window as unknown as { __homeWatch: typeof watch }).__homeWatch = watch;
    const uncovered = (selector: string) =>
      [...document.querySelectorAll(selector)].some((piece) => {
        const box = piece.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
        const y = Math.min(box.top + box.height / 2, innerHeight - 1);
        return [0.25, 0.5, 0.75].some((along) => {
          const top = document.elementFromPoint(box.left + box.width * along, y);
          return top !== null && piece.contains(top);
        });
      });
    const look = () => {
      if (!watch.running) return;
      watch.frames += 1;
      const shown = [uncovered('[data-testid="hoverHud"]') && 'strip', uncovered('[data-testid="bottomNavigatorBar"]') && 'tab bar'].filter(Boolean).join(' and ') || 'nothing';
      if (watch.scenes.at(-1)?.shown !== shown) watch.scenes.push({ at: Math.round(performance.now() - watch.began), shown });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const watch = (window as unknown as { __homeWatch: { frames: number; scenes: { at: number; shown: string }[]; running: boolean } }).__homeWatch;
        watch.running = false;
        return { frames: watch.frames, scenes: watch.scenes };
      }),
  };
}

describe('the running trip in Chromium', () => {
  const app = appSession();

  it('the panel sits at the foot of the screen, its clock counting, and drags open to 259 px for three cards', async () => {
    await openRunningTrip(app);
    const { page } = app;
    const viewport = page.viewportSize()!;
    await expectSeen(page.getByTestId('endTripModal'));
    const modal = (await page.getByTestId('endTripModal').boundingBox())!;
    expect(Math.round(modal.y + modal.height)).toBe(viewport.height);
    await expectSeen(page.getByTestId('vehicleCodeOrActiveRides'), { text: /^#\S+$/, fontFamily: kitFontFamily() });
    await expectSeen(page.getByTestId('endTripButton').getByText('End trip', { exact: true }), { fontFamily: kitFontFamily() });

    const clock = page.getByTestId('tripDurationTime');
    await expect.poll(async () => seconds(await clock.innerText()), { timeout: 5000 }).toBeGreaterThanOrEqual(120);
    const first = seconds(await clock.innerText());
    await page.waitForTimeout(2100);
    const later = seconds(await clock.innerText());
    expect(later - first).toBeGreaterThanOrEqual(2);
    expect(later - first).toBeLessThanOrEqual(3);
    await expectSeen(clock, { text: /^0[2-9]:\d\d$/, fontFamily: kitFontFamily() });

    const panel = page.getByTestId('inTripPanel');
    expect((await panel.boundingBox())!.height).toBe(195);
    const handle = (await page.getByTestId('inTripPanelHandle').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - step * 12);
    await page.mouse.up();
    await expect.poll(async () => (await panel.boundingBox())!.height, { timeout: 2000 }).toBe(259);
    for (const card of ['tapToPauseTrip', 'tapToResumeTrip', 'learnHowToRide']) await expectSeen(page.getByTestId(card));
    await app.screenshot('panel open');
  });

  // Where the handle and each card stand on screen, against the panel's box and the viewport.
  const cardPlacement = (page: Page) =>
    page.evaluate(() => {
      const panel = document.querySelector('[data-testid="inTripPanel"]')!.getBoundingClientRect();
      const ids = ['inTripPanelHandle', 'tapToPauseTrip', 'tapToResumeTrip', 'tapToUnlockHelmet', 'learnCityRules', 'learnHowToRide', 'manageGroupRideButton'];
      return ids.flatMap((id) => {
        const card = document.querySelector(`[data-testid="${id}"]`);
        if (!card) return [];
        const box = card.getBoundingClientRect();
        const inside = box.top >= panel.top - 0.5 && box.bottom <= panel.bottom + 0.5 && box.left >= panel.left && box.right <= panel.right && box.bottom <= innerHeight + 0.5 && box.top >= 0;
        const belowTheFold = box.top >= panel.bottom - 0.5;
        return [{ id, placement: inside ? 'whole' : belowTheFold ? 'folded away' : 'cut' }];
      });
    });

  it.each([
    ['three cards', {}, ['tapToPauseTrip', 'tapToResumeTrip', 'learnHowToRide'], []],
    ['four cards', { CityRulesInterstitialsEnabled: { bool: true }, CityRulesURL: { string: 'https://rules.stand-in.test/seoul' } }, ['tapToPauseTrip', 'tapToResumeTrip', 'learnCityRules'], ['learnHowToRide']],
  ])('the collapsed panel shows its first row of cards whole and cuts none (%s)', async (_, settings, whole, folded) => {
    app.standIn.control.seed({ setting: { settings } });
    await openRunningTrip(app);
    const { page } = app;
    const panel = page.getByTestId('inTripPanel');
    await expect.poll(async () => (await panel.boundingBox())?.height).toBe(195);
    // Read before anything scrolls a card into view: the rider sees the panel as it is laid out.
    const placements = await cardPlacement(page);
    // A card is wholly on screen inside the panel, or wholly under its fold until it is dragged open.
    expect(Object.fromEntries(placements.map(({ id, placement }) => [id, placement]))).toEqual(Object.fromEntries([['inTripPanelHandle', 'whole'], ...whole.map((id) => [id, 'whole']), ...folded.map((id) => [id, 'folded away'])]));
    for (const id of whole) await expectSeen(page.getByTestId(id).getByText(/\S/).first(), { fontFamily: kitFontFamily() });
    await app.screenshot(`panel collapsed with ${whole.length + folded.length} cards`);
  });

  it('pause asks first and shows "Ravlo locked" in its alert only; resume shows "Trip resumed!"', async () => {
    await openRunningTrip(app);
    const { page } = app;
    await page.getByTestId('tapToPauseTrip').click();
    const confirm = visibleAlert(page);
    await expectSeen(confirm.getByTestId('alertTitle'), { text: 'Pause current trip?', fontFamily: kitFontFamily() });
    await confirm.getByRole('button', { name: 'Proceed' }).click();
    await expectSeen(visibleAlert(page).getByTestId('alertTitle'), { text: 'Ravlo locked', fontFamily: kitFontFamily() }, 20_000);
    await app.screenshot('locked');
    await visibleAlert(page).getByRole('button', { name: 'Continue Riding' }).click();
    await expect.poll(() => visibleAlert(page).count(), { timeout: 5000 }).toBe(0);
    // After "Continue Riding" the panel's vehicle row is the trip in progress and the code, as before the pause.
    const panel = page.getByTestId('inTripPanel');
    await expectSeen(panel.getByText('Trip in progress', { exact: true }), { fontFamily: kitFontFamily() });
    await expectSeen(panel.getByTestId('vehicleCodeOrActiveRides'), { text: /^#\S+$/, fontFamily: kitFontFamily() });
    expect(await panel.getByText('Ravlo locked').count()).toBe(0);
    await app.screenshot('paused panel');

    await page.getByTestId('tapToResumeTrip').click();
    await expectSeen(page.getByText('Trip resumed!', { exact: true }).first(), { fontFamily: kitFontFamily() }, 20_000);
    await app.screenshot('resumed');
  }, 60_000);

  it('a pause that neither the vehicle\'s report nor Bluetooth confirms asks the back end, which locked it: "Ravlo locked"', async () => {
    const { standIn } = app;
    standIn.control.fleet.fault(501, { noReport: true });
    standIn.control.bluetooth.setInRange(501, false);
    await openRunningTrip(app);
    const { page } = app;
    await page.getByTestId('tapToPauseTrip').click();
    await visibleAlert(page).getByRole('button', { name: 'Proceed' }).click();
    await expectSeen(visibleAlert(page).getByTestId('alertTitle'), { text: 'Ravlo locked', fontFamily: kitFontFamily() }, 25_000);
    await app.screenshot('locked without a report');
    expect(standIn.control.records.graphql('VehicleWithLockedStatus').map((r) => r.variables)).toEqual([{ id: 501 }]);
    // A late time-out of the race's back-end leg would come just after the race's own.
    await page.waitForTimeout(1500);
    const names = await page.evaluate(() => window.__standIn!.events.map((e) => e.name));
    expect(names.filter((name) => /^lockVehicle|startTripUnlockTimeout/.test(name))).toEqual(['lockVehicleBegin', 'lockVehicleCompleted']);
  }, 60_000);

  it('End trip shows "Ending trip..."', async () => {
    await openRunningTrip(app);
    const { page } = app;
    app.standIn.control.delay({ operation: 'EndTrip', ms: 3000 });
    await page.getByTestId('endTripButton').click();
    await expectSeen(page.getByText('Ending trip...', { exact: true }).first(), { fontFamily: kitFontFamily() }, 10_000);
    await app.screenshot('ending');
  });

  it('from the parking photo’s shutter to the summary the ended trip’s panel never shows again', async () => {
    await openRunningTrip(app);
    const { page } = app;
    // The watch sees the panel while the trip runs: a count of nothing later means it was not there.
    const before = await watchPanel(page);
    await page.waitForTimeout(1000);
    const running = await before.stop();
    expect(running.looks).toBeGreaterThan(0);
    expect(running.frames).toBe(running.looks);

    await page.getByTestId('endTripButton').click();
    await expectOnePage(page, 'end-trip-page', 20_000);
    const photo = page.getByTestId('end-trip-page');
    await expectSeen(photo.getByTestId('cameraPreview'), {}, 10_000);
    const watch = await watchPanel(page);
    await photo.getByTestId('takePhotoButton').click();
    await expectOnePage(page, 'trip-summary-page', 20_000);
    await expectSeen(page.getByTestId('trip-summary-page').getByTestId('tripSummaryTitle'), { text: 'Thanks for riding with us!', fontFamily: kitFontFamily() });
    // The page transition has settled by then.
    await page.waitForTimeout(800);
    const ending = await watch.stop();
    expect(ending.looks).toBeGreaterThan(5);
    expect(ending.frames).toBe(0);
    await app.screenshot('summary after the shutter');

    // Rated and closed, the summary leaves the home without the panel.
    const rating = page.getByTestId('starRatingModal');
    await expectSeen(rating.getByTestId('starRatingTitle'), { text: 'How was your ride?' }, 5_000);
    await rating.getByTestId('tripStarRating4').click();
    await expect.poll(() => rating.count()).toBe(0);
    await page.getByTestId('trip-summary-page').getByTestId('close-icon').click();
    await expectOnePage(page, 'home-start-page');
    await expect.poll(() => page.getByTestId('inTripPanel').count()).toBe(0);
    await app.screenshot('home after the summary');
  }, 60_000);

  it.each([
    ['at once', 0],
    // Slow enough for "Ending trip..." to stand a while, as on a phone.
    ['after 800 ms', 800],
  ])('End trip answered %s: no frame shows the ordinary home before the photo page, nor a tab bar lit for another page than the home', async (_, answerMs) => {
    await openRunningTrip(app);
    const { page } = app;
    if (answerMs > 0) app.standIn.control.delay({ operation: 'EndTrip', ms: answerMs });
    const watch = await watchTabBar(page);
    const home = await watchHomeUncovered(page);
    await page.getByTestId('endTripButton').click();
    await expectOnePage(page, 'end-trip-page', 20_000);
    const photo = page.getByTestId('end-trip-page');
    await expectSeen(photo.getByTestId('cameraPreview'), {}, 10_000);
    // The trip is over for the home by now: until the photo page is over it, the panel or the end's
    // loading covers it, never its strip or its tab bar.
    const underEnd = await home.stop();
    expect(underEnd.frames).toBeGreaterThan(10);
    expect(underEnd.scenes.filter((scene) => scene.shown !== 'nothing')).toEqual([]);
    await app.screenshot(`photo page after the end answered ${answerMs} ms`);
    await photo.getByTestId('takePhotoButton').click();
    await expectOnePage(page, 'trip-summary-page', 20_000);
    await expectSeen(page.getByTestId('trip-summary-page').getByTestId('tripSummaryTitle'), { text: 'Thanks for riding with us!', fontFamily: kitFontFamily() });
    const rating = page.getByTestId('starRatingModal');
    await expectSeen(rating.getByTestId('starRatingTitle'), { text: 'How was your ride?' }, 5_000);
    const road = await watch.stop();
    expect(road.frames).toBeGreaterThan(30);
    // The running trip's home has no bar; the home the end uncovers may show its own, lighting Home.
    expect(road.slots.filter((slot) => slot !== 'none' && slot !== 'HOME')).toEqual([]);

    // Closed, the summary leaves the home with its own bar, and the same watch sees it with its strip.
    await rating.getByTestId('tripStarRating4').click();
    await expect.poll(() => rating.count()).toBe(0);
    await page.getByTestId('trip-summary-page').getByTestId('close-icon').click();
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('home-start-page').getByTestId('bottomNavigatorBar'));
    expect(await page.getByTestId('home-start-page').getByTestId('bottomNavigator').getAttribute('data-current')).toBe('HOME');
    const after = await watchHomeUncovered(page);
    await page.waitForTimeout(1000);
    expect((await after.stop()).scenes.at(-1)?.shown).toBe('strip and tab bar');
    await app.screenshot(`home with its bar after the summary, the end answered ${answerMs} ms`);
  }, 60_000);

  it('the back end ending the trip opens the summary page', async () => {
    await openRunningTrip(app);
    const { page, standIn } = app;
    await expect.poll(() => standIn.control.broker.subscribedTopics().some((t) => t.startsWith(`/topic/trip-update-${TRIP}`)), { timeout: 10_000 }).toBe(true);
    const topic = standIn.control.broker.subscribedTopics().find((t) => t.startsWith(`/topic/trip-update-${TRIP}`))!;
    standIn.control.seed({ ride: { trips: { [String(TRIP)]: { status: 'COMPLETED', tripEndBy: 1, endedAt: new Date().toISOString() } } } });
    await standIn.control.broker.publish(topic, JSON.stringify({ ended: true }));
    await expectOnePage(page, 'trip-summary-page', 15_000);
    await app.screenshot('summary after an automatic end');
    const events = await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'endTripAutoEnded').map((e) => e.properties));
    expect(events).toEqual([expect.objectContaining({ tripId: String(TRIP) })]);
  });
});
