/*
 * Checks the country list from its data up to the drawn sheet: the names per language, the order
 * and search of the list, the flags, and what a tap hands over. A small table of four countries
 * feeds the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Countries } from '#/models/countries';
import * as overlays from '#/ui/mixin/overlay_host';
import { countryChoices, CountryPicker, flagOf, getCountryTheme, visibleCountries } from './country_picker';

/**
 * "qq" is no known region, so the platform has no name for it and the table's "Nowhere" has to
 * show through in any language.
 */
const COUNTRIES = Countries.fromJson({
  data: [
    { name: 'Germany', iso2: 'de', dialCode: '49' },
    { name: 'South Korea', iso2: 'kr', dialCode: '82' },
    { name: 'Turkey', iso2: 'tr', dialCode: '90' },
    { name: 'Nowhere', iso2: 'qq', dialCode: '999' },
  ],
});

describe('the country list', () => {
  it('names countries in the UI language and keeps the table’s English name for the back end', () => {
    const korean = countryChoices(COUNTRIES, 'ko');
    expect(korean.map((c) => c.localizedName)).toEqual(['독일', '대한민국', '튀르키예', 'Nowhere']);
    expect(korean.map((c) => c.englishName)).toEqual(['Germany', 'South Korea', 'Turkey', 'Nowhere']);
  });

  // "turk" can match only the English name, since the shown "Türkiye" has a different second
  // letter. "+4" loses its plus and is then compared with the start of the dial codes, which finds
  // 49 alone.
  it.each([
    ['no search: favourites first, then table order', ['tr'], '', ['tr', 'de', 'kr', 'qq']],
    ['a search by the shown name', ['tr'], 'kor', ['kr']],
    ['a search by the English name', [], 'turk', ['tr']],
    ['a search by dial code with its plus', [], '+4', ['de']],
    ['nothing matches', ['tr'], 'xyz', []],
  ])('%s', (_case, favorites, query, shown) => {
    expect(visibleCountries(countryChoices(COUNTRIES, 'en'), favorites, query).map((c) => c.iso2)).toEqual(shown);
  });

  it('draws the flag from the two letters', () => expect(flagOf('tr')).toBe('🇹🇷'));

  it('closes on a tap and hands over the table’s English name, not the shown one', () => {
    const picked: string[] = [];
    const order: string[] = [];
    vi.spyOn(overlays, 'popModalRoute').mockImplementation(() => (order.push('closed'), true));
    render(<CountryPicker choices={countryChoices(COUNTRIES, 'en')} favorites={['tr']} theme={getCountryTheme(() => 'Search')} onSelect={(c) => (order.push('picked'), picked.push(`${c.englishName} +${c.dialCode}`))} />);
    expect(screen.getByLabelText('Search')).toBeTruthy();
    // Dial codes match from their start, so "90" finds Turkey and not 999.
    act(() => fireEvent.change(screen.getByTestId('countrySearch'), { target: { value: '90' } }));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['🇹🇷+90Türkiye']);
    act(() => fireEvent.click(screen.getByTestId('country-tr')));
    // The sheet closes before the choice is handed over, so whatever onSelect opens comes after
    // the close.
    expect([order, picked]).toEqual([['closed', 'picked'], ['Turkey +90']]);
  });
});
