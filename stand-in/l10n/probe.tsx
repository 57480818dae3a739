/*
 * Mounts a hidden element in its own React root, apart from the app's tree, so browser tests can
 * read the current language, a text and a formatted date.
 */
import { createRoot } from 'react-dom/client';
import { AppLocalizations, LocalizationsProvider, useLocalizations } from '../../src/l10n';

/**
 * Months count from zero, so this is 1 May 2024, at local midnight.
 */
const SAMPLE_DATE = new Date(2024, 4, 1);

function Probe() {
  const l10n = AppLocalizations.of();
  return (
    <div data-testid="l10n-probe" data-language={useLocalizations().language} hidden>
      <span data-testid="l10n-locale">{l10n.localeName}</span>
      <span data-testid="l10n-text">{l10n.text_time}</span>
      <span data-testid="l10n-date">{l10n.exp_on(SAMPLE_DATE)}</span>
    </div>
  );
}

/** A hidden element of the stand-in build that reads the string interface, for browser tests. */
export function mountLocalizationProbe(): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <LocalizationsProvider>
      <Probe />
    </LocalizationsProvider>,
  );
}
