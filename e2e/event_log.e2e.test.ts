/*
 * Checks that app events reach the collector both when the browser's SQLite database opens and
 * when its wasm is blocked. Uploads are not left to the app's own timing: the tests ask for a
 * flush again and again until the collector has the event. Local storage shows whether a database
 * was written, and the fake crash reporter shows what the app complained about.
 */
import type { Page } from 'playwright-core';
import { type AppSession, appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * Names just the two fields the tests read from a collected event.
 */
type Sent = { event_name: string; properties: Record<string, string> };

/** The local-storage keys of the browser's SQLite file (the WASM build's key-value file system). */
const databaseKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kvvfs-local')));

/**
 * Reasons become strings inside the page, so plain text comes back; a missing reason becomes an
 * empty string.
 */
const recordedErrors = (page: Page) => page.evaluate(() => window.__standIn!.fakes.crashReporter.errors.map((e) => String(e.reason ?? '')));

/** Flushes until the collector has accepted an event of this name (the database opens at the first idle moment after start). */
async function deliveredNamed(app: AppSession, name: string): Promise<Sent[]> {
  // Gives every event of that name accepted so far, not just new ones. After 20 s it returns an
  // empty list instead of throwing, so the caller's own assertion reports the failure.
  const { page, standIn } = app;
  const deadline = Date.now() + 20_000;
  for (;;) {
    await page.evaluate(() => window.__standIn!.flushEvents());
    const sent = (standIn.control.records.events() as Sent[]).filter((e) => e.event_name === name);
    if (sent.length > 0 || Date.now() > deadline) return sent;
    await page.waitForTimeout(250);
  }
}

/**
 * Neither test signs in, so the app starts on the login page.
 */
async function expectLoginStart(page: Page): Promise<void> {
  await expectOnePage(page, 'login-start-page');
  await expectSeen(page.getByTestId('landing-title'), { text: 'Welcome to Ravlo', fontFamily: kitFontFamily() });
}

describe('the event log in the browser build', () => {
  const app = appSession();

  it('stores events in SQLite, its wasm fetched without an aborted request, and uploads them to the collector', async () => {
    const { page } = app;
    const wasm: Array<{ status: number; type: string }> = [];
    // Both listeners are attached before the app opens, or an early fetch of the wasm would be
    // missed.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/sqlite3.wasm')) wasm.push({ status: response.status(), type: response.headers()['content-type'] ?? '' });
    });
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname.endsWith('/sqlite3.wasm')) failed.push(`${request.method()} ${request.failure()?.errorText ?? ''}`);
    });
    await app.open('/');
    await expectLoginStart(page);

    // Keys appear once the database has been opened and written, which happens some time after the
    // page is drawn.
    await expect.poll(() => databaseKeys(page), { timeout: 15_000 }).not.toEqual([]);
    const sent = await deliveredNamed(app, 'appLoadBegin');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.properties.appVersion).toMatch(/^Ravlo App-/);
    // Browsers compile wasm while it streams in only when it is served with this content type.
    expect(wasm.filter((w) => w.status === 200 && w.type.startsWith('application/wasm')).length).toBeGreaterThan(0);
    // Neither the check that the wasm is served nor the engine's own fetch is cut off.
    expect(failed).toEqual([]);
    expect(await recordedErrors(page)).not.toContainEqual(expect.stringContaining('event database'));
  });

  it('uploads from memory when the wasm cannot be fetched, and reports that once', async () => {
    const { page, context } = app;
    // Blocked before the app opens, so the first attempt to load the engine already fails.
    await context.route('**/sqlite3.wasm', (route) => route.abort());
    app.expectConsoleError(/Failed to load resource: net::ERR_FAILED/, 'the test blocks the database engine\'s wasm on purpose');
    await app.open('/');
    await expectLoginStart(page);

    const sent = await deliveredNamed(app, 'appLoadBegin');
    expect(sent).toHaveLength(1);
    // A later event goes the same way.
    await page.evaluate(() => window.__standIn!.fakes.app.emitLifecycle('paused'));
    expect((await deliveredNamed(app, 'appLifecycleStateChange')).length).toBeGreaterThan(0);

    // No database file was written, so the events above cannot have come by way of SQLite.
    expect(await databaseKeys(page)).toEqual([]);
    const reports = (await recordedErrors(page)).filter((reason) => reason.includes('event database'));
    // Comparing the whole list shows that the later event did not cause a second report.
    expect(reports).toEqual(['the event database could not be opened; events are kept in memory']);
  });
});
