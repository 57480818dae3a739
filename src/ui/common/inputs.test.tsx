/*
 * Pins the behaviour of the kit's form pieces: the two pure functions are run over tables of
 * inputs, and the components are rendered and read back through their texts, labels and styles.
 * Expected messages come from `englishKitStrings`, handed in directly for the input check and
 * through the kit's services for the components. One consent case installs services of its own in
 * `kitPort` before it renders, so that it can watch the URL opener.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizationsProvider } from '#/l10n';
import { CheckboxConsentItem } from './checkbox_consent_item';
import { validateInput } from './input_validation';
import { englishKitStrings, kitPort, kitServicesWith } from './kit';
import { RoundedCornerInput } from './rounded_corner_input';
import { Dropdown, RoundedCornerSelect } from './selectors';
import { parseTaggedText } from './tagged_text';

describe('the input check, in order', () => {
  // Answers undefined for everything but 'x'. With an empty text, `required` and `email` would
  // each give a message, so a result of undefined proves that neither ran.
  const validator = (text: string | undefined) => (text === 'x' ? 'no x' : undefined);
  // An empty text fails the e-mail syntax, which wants a character before the "@", so a cleared
  // field gets the e-mail message even when it is not required.
  it.each([
    ['empty required', '', { required: true }, 'Email required'],
    ['spaces only, required', '   ', { required: true }, 'Email required'],
    ['absent, required', undefined, { required: true }, 'Email required'],
    ['required and e-mail, empty: required wins', '', { required: true, email: true }, 'Email required'],
    ['e-mail, cleared, not required', '', { email: true }, 'Please enter a correct email address.'],
    ['e-mail, bad syntax', 'rider@', { email: true }, 'Please enter a correct email address.'],
    ['e-mail, good', 'rider@example.com', { email: true }, undefined],
    ['validator replaces both checks', '', { required: true, email: true, validator }, undefined],
    ['validator answers', 'x', { required: true, validator }, 'no x'],
    ['nothing to check', '', {}, undefined],
  ])('%s', (_, text, checks, message) => {
    expect(validateInput(text, { label: 'Email', ...checks }, englishKitStrings)).toBe(message);
  });
});

describe('tagged consent text', () => {
  it.each([
    ['I agree to <bold>the terms</bold>.', [{ text: 'I agree to ' }, { text: 'the terms', tag: 'bold' }, { text: '.' }]],
    ['<script>x</script>', [{ text: '<script>x</script>' }]],
    ['a <bold>b', [{ text: 'a ' }, { text: 'b', tag: 'bold' }]],
    ['1 < 2 </bold>', [{ text: '1 < 2 </bold>' }]],
  ])('%j', (source, parts) => {
    // Only the tag names passed in count as markup: `<script>` stays literal text, an unclosed
    // `<bold>` runs to the end, and a closing tag with no opening one is kept as written.
    expect(parseTaggedText(source, ['bold', 'option'])).toEqual(parts);
  });

  it('renders markup as elements, never as HTML, with the required marker in purple', () => {
    const { container } = render(
      <CheckboxConsentItem
        item={{ termKey: 'terms', termText: 'Accept <bold>terms</bold> <img src=x onerror=alert(1)>', isOptional: false }}
        checked={false}
        showOptionalMarker
        onChanged={() => {}}
      />,
    );
    // The `<img>` in the term must make no element, yet its source must still show as text, which
    // the later text query checks.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('terms').tagName).toBe('SPAN');
    expect(screen.getByText('terms')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('(Required)')).toHaveStyle({ color: 'rgb(116, 55, 255)' });
    expect(screen.getByText(/<img src=x/)).toBeInTheDocument();
    // The item has no `link`, so there is nothing to open.
    expect(screen.queryByText('View more')).toBeNull();
  });

  it('marks an optional term in English grey; only the check box toggles; View more opens outside', async () => {
    const openUrl = vi.fn(async () => {});
    // Only the required marker's text is replaced. `KitStrings` has no key for the optional one,
    // so "(Optional)" stays English whatever strings are installed.
    kitPort.install(kitServicesWith({ openUrl, useStrings: () => ({ ...englishKitStrings, text_required: '필수' }) }));
    const onChanged = vi.fn();
    render(<CheckboxConsentItem item={{ termKey: 'mkt', termText: 'Marketing', isOptional: true, link: 'https://example.org/mkt' }} checked onChanged={onChanged} showOptionalMarker />);
    expect(screen.getByText('(Optional)')).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    await userEvent.click(screen.getByText('Marketing'));
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('checkbox'));
    // The box is rendered checked, so a click asks for the opposite, false.
    expect(onChanged).toHaveBeenCalledWith(false);
    await userEvent.click(screen.getByText('View more'));
    expect(openUrl).toHaveBeenCalledWith('https://example.org/mkt', { external: true });
  });
});

describe('selectors', () => {
  it('a dropdown reports the first position of the chosen text', () => {
    const onChanged = vi.fn();
    render(<Dropdown items={['Korea', 'Other', 'Korea']} hint="Choose" onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('Country of issuance'), { target: { value: 'Other' } });
    fireEvent.change(screen.getByLabelText('Country of issuance'), { target: { value: 'Korea' } });
    // "Korea" stands at positions 0 and 2; choosing it reports 0, after the 1 for "Other".
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
  });

  it('a select shows its initial value until a choice, then the choice', () => {
    const onChanged = vi.fn();
    render(<RoundedCornerSelect label="Licence type" options={[{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }]} initialValue="a" onChanged={onChanged} />);
    const select = screen.getByLabelText('Licence type') as HTMLSelectElement;
    expect(select.value).toBe('a');
    fireEvent.change(select, { target: { value: 'b' } });
    // Nothing renders again with a new value, so the select itself must keep the choice over
    // `initialValue`.
    expect(select.value).toBe('b');
    expect(onChanged.mock.calls).toEqual([['b']]);
    expect(screen.getByText('LICENCE TYPE')).toBeInTheDocument();
  });
});

describe('the floating label in upper case follows the language of the tables', () => {
  // Turkish upper-cases "i" to a dotted "İ", so "Kimlik" becomes "KİMLİK". "in" is the deprecated
  // code for Indonesian, which keeps the plain "I".
  it.each([
    ['tr', 'E-posta adresi', 'E-POSTA ADRESİ'],
    ['tr', 'Kimlik', 'KİMLİK'],
    ['en', 'Email address', 'EMAIL ADDRESS'],
    ['in', 'Alamat email', 'ALAMAT EMAIL'],
  ])('under "%s" the label %s floats as %s, in the text field and in the choice field', (locale, label, floating) => {
    render(
      <LocalizationsProvider locale={locale}>
        <RoundedCornerInput label={label} value="minji" />
        <RoundedCornerSelect label={label} options={[{ value: 'a', label: 'A' }]} onChanged={() => undefined} />
      </LocalizationsProvider>,
    );
    // One match for each field; a single match would mean that the two disagree.
    expect(screen.getAllByText(floating)).toHaveLength(2);
  });
});
