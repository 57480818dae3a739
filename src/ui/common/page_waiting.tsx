// What a page shows while its code or the string catalogue is still arriving: nothing at first,
// so that a quick arrival draws no flash, then a loading sign. A catalogue whose load fails in all
// its attempts meanwhile fails the page's drawing, so that the page's boundary shows the generic
// failure screen with Retry in place of a page left empty; the Retry draws the page again, and
// this starts a new load.
import { IonSpinner } from '@ionic/react';
import { use, useEffect, useState, useSyncExternalStore } from 'react';
import { LocalizationsContext } from '#/l10n/app_localizations';
import { retryStringTables, stringTablesFailed, stringTablesFailures, stringTablesLoaded, StringTablesUnavailable } from '#/l10n/tables';

/** How long a page waits without a sign. */
export const WAITING_SIGN_DELAY_MS = 500;

export function PageWaiting() {
  const language = use(LocalizationsContext)?.language ?? 'en';
  // Failures before this wait were shown already: only one during it fails the page.
  const [failuresBefore] = useState(stringTablesFailures.count);
  const failures = useSyncExternalStore(stringTablesFailures.subscribe, stringTablesFailures.count);
  const [signShown, setSignShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSignShown(true), WAITING_SIGN_DELAY_MS);
    // A page opened after a load failed asks for the tables anew.
    if (stringTablesFailed(language)) void retryStringTables(language);
    return () => clearTimeout(timer);
  }, [language]);

  if (failures > failuresBefore && !stringTablesLoaded(language)) throw new StringTablesUnavailable(language);
  if (!signShown) return null;
  return (
    <div data-testid="page-waiting" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="circular" aria-label="loader" />
    </div>
  );
}
