/**
 * The country list sheet of the phone page's dial code and the details page's nationality: the
 * shipped countries with their dial codes, names in the UI language from `Intl.DisplayNames`
 * (the table's English name where the platform has none), favourites first and a search field.
 */
import { useMemo, useState } from 'react';
import type { Countries } from '#/models/countries';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { showBottomModal } from '#/ui/modal/bottom_modal';

export interface CountryChoice {
  iso2: string;
  dialCode: string;
  /** The shipped table's English name: what the back end is told. */
  englishName: string;
  /** The name shown to the rider. */
  localizedName: string;
}

/** How the sheet looks, built from the strings: the search field's label, list text and flag sizes. */
export interface CountryTheme {
  searchLabel: string;
  textFontSize: number;
  textColor: string;
  flagSize: number;
}

export function getCountryTheme(text: (key: string) => string = t): CountryTheme {
  return { searchLabel: text('text_search'), textFontSize: 14, textColor: cssColor(RavloColors.black), flagSize: 18 };
}

/** The flag as its two regional-indicator letters. */
export function flagOf(iso2: string): string {
  return [...iso2.toUpperCase()].map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65)).join('');
}

export function countryChoices(countries: Countries, language: string): CountryChoice[] {
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  } catch {
    names = undefined;
  }
  return countries.data.map((country) => {
    const localized = names?.of(country.iso2.toUpperCase());
    return { iso2: country.iso2, dialCode: country.dialCode, englishName: country.name, localizedName: localized || country.name };
  });
}

/** Favourites first (in the order given), then the rest in table order; a search keeps what matches it. */
export function visibleCountries(choices: readonly CountryChoice[], favorites: readonly string[], query: string): CountryChoice[] {
  const needle = query.trim().toLowerCase().replace(/^\+/, '');
  const matches = (choice: CountryChoice) =>
    needle === '' ||
    choice.localizedName.toLowerCase().includes(needle) ||
    choice.englishName.toLowerCase().includes(needle) ||
    choice.dialCode.startsWith(needle) ||
    choice.iso2 === needle;
  const favourite = favorites.flatMap((iso2) => choices.filter((choice) => choice.iso2 === iso2.toLowerCase()));
  const rest = choices.filter((choice) => !favourite.includes(choice));
  return [...favourite, ...rest].filter(matches);
}

export interface CountryPickerProps {
  choices: readonly CountryChoice[];
  favorites?: readonly string[];
  showPhoneCode?: boolean;
  theme: CountryTheme;
  onSelect: (choice: CountryChoice) => void;
}

export function CountryPicker({ choices, favorites = [], showPhoneCode = true, theme, onSelect }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => visibleCountries(choices, favorites, query), [choices, favorites, query]);
  return (
    <div data-testid="countryPicker" style={{ background: cssColor(RavloColors.white), display: 'flex', flexDirection: 'column', height: '70vh', borderRadius: '16px 16px 0 0' }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 16, padding: '0 12px', border: `1px solid ${cssColor(RavloColors.neutral[3])}`, borderRadius: 8, height: 44 }}>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
          <circle cx="11" cy="11" r="7" fill="none" stroke="#767676" strokeWidth="2" />
          <path d="M16.5 16.5L21 21" stroke="#767676" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          data-testid="countrySearch"
          aria-label={theme.searchLabel}
          placeholder={theme.searchLabel}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          style={{ flex: 1, border: 0, outline: 'none', fontSize: 16, background: 'transparent' }}
        />
      </label>
      <div role="list" style={{ overflowY: 'auto', flex: 1 }}>
        {shown.map((choice) => (
          <button
            type="button"
            role="listitem"
            key={choice.iso2}
            data-testid={`country-${choice.iso2}`}
            className="ravlo-pressable"
            onClick={() => {
              popModalRoute();
              onSelect(choice);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 16px', border: 0, background: 'transparent', textAlign: 'left' }}
          >
            <span aria-hidden style={{ fontSize: theme.flagSize }}>
              {flagOf(choice.iso2)}
            </span>
            {showPhoneCode ? <span style={{ fontSize: theme.textFontSize, color: theme.textColor, minWidth: 48 }}>{`+${choice.dialCode}`}</span> : null}
            <RavloText.body text={choice.localizedName} fontSize={14} color={RavloColors.black} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the list as a sheet; a tap on a country closes it and hands the country over. */
export function showCountryPicker(props: Omit<CountryPickerProps, 'theme'> & { theme?: CountryTheme }): void {
  showBottomModal(true, <CountryPicker {...props} theme={props.theme ?? getCountryTheme()} />);
}
