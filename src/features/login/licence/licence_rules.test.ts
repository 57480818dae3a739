/*
 * Runs the licence, identity and truth-check rules over tables of inputs and expected answers. The
 * rules are pure functions, so no case depends on another and nothing has to be set up or reset
 * between them. The number cases chain the mask into the validator, because the validator is meant
 * for text that is already masked. The generated identity pages are parsed back into a DOM, so
 * their checks look at the elements a browser would build and not at the markup string.
 */
import { formatLicenceNumber } from './licence_mask';
import {
  allowedFormEndpoint,
  AREA_CODES,
  classifyTruthCheck,
  formFailureSheet,
  isNiceSuccessUrl,
  isTruthCheckResultPage,
  licenceHolderName,
  MATCHED_SENTENCE,
  niceDocumentHtml,
  splitLicenceNumber,
  truthCheckUrl,
  validateFullName,
  validateLicenceNumber,
  WRONG_CAPTCHA_SENTENCE,
} from './licence_rules';

describe('the licence number field', () => {
  // Ten digits become 12 characters with the two dashes, the length the validator wants; nine
  // digits give 11 and are refused. Letters and blanks drop out and digits past the tenth are cut,
  // so '123456789012345' ends as the valid '12-345678-90'.
  it.each([
    ['1234567890', '12-345678-90', undefined],
    ['123456789', '12-345678-9', { key: 'text_invalid_drivers_license_number' }],
    ['12-345678-90', '12-345678-90', undefined],
    ['12a34 5678x90', '12-345678-90', undefined],
    ['123456789012345', '12-345678-90', undefined],
    ['', '', { key: 'validation_empty', label: 'text_drivers_license_number' }],
  ])('typing %j shows %j', (typed, shown, message) => {
    expect(formatLicenceNumber(typed)).toBe(shown);
    // The masked text goes in here, not the typed one: the validator compares lengths, so ten bare
    // digits would be refused.
    expect(validateLicenceNumber(shown)).toEqual(message);
  });

  it('splits the number into its three parts without dashes', () => {
    expect(splitLicenceNumber('11-123456-78')).toEqual(['11', '123456', '78']);
  });

  it('offers 34 area codes, "27" not among them and the region names last', () => {
    expect(AREA_CODES).toHaveLength(34);
    expect(AREA_CODES).not.toContain('27');
    // The codes '11' to '26' fill indexes 0 to 15, so '28' sits at 16 and the 17 region names
    // begin at 17.
    expect(AREA_CODES.slice(16, 18)).toEqual(['28', '서울']);
  });
});

describe('the holder’s name', () => {
  // Blanks go from inside the name as well as from its ends. Korean letters have no capitals, so
  // only the blank changes in the last row.
  it.each([
    ['minji kim', 'MINJIKIM'],
    ['  kim  min  ji ', 'KIMMINJI'],
    ['김 민지', '김민지'],
  ])('%j is sent as %j', (typed, sent) => expect(licenceHolderName(typed)).toBe(sent));

  it('is required', () => {
    expect(validateFullName('')).toEqual({ key: 'validation_empty', label: 'text_full_name' });
    expect(validateFullName('x')).toBeUndefined();
  });
});

describe('routing a refused licence form', () => {
  // Like `translateKoRoadError`, this returns a text it does not know unchanged, which is why '99'
  // and '' come back as their own reason.
  const translate = (code: string) => (code === '21' ? 'Information discrepancy (name)' : code);
  // The first two texts are found anywhere in the message, so a prefix or a longer status line
  // does not matter, and their sheets carry no reason. Whatever contains neither is treated as a
  // code to translate, the empty message included.
  it.each([
    ['[GraphQL] driving_license.duplicate', { body: 'driving_license_error_duplicate' }],
    ['bad status: 500: Internal Server Error', { body: 'driving_license_error_other' }],
    ['21', { body: 'driving_license_error_content', reason: 'Information discrepancy (name)' }],
    ['99', { body: 'driving_license_error_content', reason: '99' }],
    ['', { body: 'driving_license_error_content', reason: '' }],
  ])('%j shows %j', (message, sheet) => expect(formFailureSheet(message, translate)).toEqual(sheet));
});

describe('the identity check’s success page', () => {
  const API = 'https://api.ravlo.test';
  // Origin and path are compared after parsing. Port 443 is the https default and drops out of the
  // origin, and a query is not part of the path, so '?code=1' still matches. The path must be
  // equal in full, and text that does not parse gives false instead of a throw.
  it.each([
    ['https://api.ravlo.test/nice/success', true],
    ['https://api.ravlo.test/nice/success?code=1', true],
    ['https://api.ravlo.test:443/nice/success', true],
    ['https://evil.test/nice/success', false],
    ['https://api.ravlo.test.evil.test/nice/success', false],
    ['http://api.ravlo.test/nice/success', false],
    ['https://evil.test/page?next=https://api.ravlo.test/nice/success', false],
    ['https://api.ravlo.test/other?nice/success', false],
    ['https://api.ravlo.test/nice/success/failure', false],
    ['https://api.ravlo.test/x/nice/success', false],
    ['not a url', false],
  ])('%s: %s', (url, success) => expect(isNiceSuccessUrl(url, API)).toBe(success));
});

describe('where the identity form may be posted', () => {
  // The own origin is compared before the https rule, so the http address on port 4000 passes with
  // an empty host list. Port 4001 is a different origin and then fails for not being https. Hosts
  // match by equality, so a subdomain needs an entry of its own.
  it.each([
    ['https://nice.test/checkplus', ['nice.test'], undefined, 'https://nice.test/checkplus'],
    ['http://nice.test/checkplus', ['nice.test'], undefined, undefined],
    ['https://other.test/checkplus', ['nice.test'], undefined, undefined],
    ['https://sub.nice.test/checkplus', ['nice.test'], undefined, undefined],
    ['javascript:alert(1)', ['nice.test'], undefined, undefined],
    ['http://127.0.0.1:4000/__stand-in/nice/checkplus', [], 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/__stand-in/nice/checkplus'],
    ['http://127.0.0.1:4001/x', [], 'http://127.0.0.1:4000', undefined],
  ])('%s with hosts %j', (endpoint, hosts, own, allowed) => expect(allowedFormEndpoint(endpoint, hosts, own)?.href).toBe(allowed));
});

describe('the identity page’s four documents', () => {
  // A document made by DOMParser runs no scripts, so the self-submitting page can be inspected
  // without posting anything.
  const read = (html: string) => new DOMParser().parseFromString(html, 'text/html');

  it.each([
    ['loading', { kind: 'loading' } as const, 'Loading...'],
    ['error', { kind: 'error' } as const, 'Error...'],
  ])('the %s page is one centred heading', (_name, document, text) => {
    // The row's `document` hides the global one here, so the DOM implementation has to be reached
    // through `window`.
    const page = read(niceDocumentHtml(document, window.document.implementation));
    expect(page.querySelector('h1')?.textContent).toBe(text);
    expect(page.querySelectorAll('form')).toHaveLength(0);
    expect(page.querySelector('style')?.textContent).toContain('justify-content:center');
  });

  it('the test form posts a typed value to the back end and holds no token', () => {
    const page = read(niceDocumentHtml({ kind: 'testForm', action: 'https://api.test/nice/success' }, window.document.implementation));
    const form = page.forms.namedItem('form_chk')!;
    expect([form.method, form.getAttribute('action')]).toEqual(['post', 'https://api.test/nice/success']);
    // The submit button has no name attribute, which reads back as '', so `EncodeData` is the one
    // field the form posts.
    expect([...form.querySelectorAll('input')].map((input) => [input.type, input.name, input.value])).toEqual([
      ['text', 'EncodeData', ''],
      ['submit', '', ''],
    ]);
    expect(page.querySelector('script')).toBeNull();
  });

  it('the provider form carries a token with quotes and "<" as one attribute value, and submits itself', () => {
    // The token has to come back character for character. Its literal '&amp;' must be escaped once
    // more on the way out, or parsing would shorten it to '&'.
    const token = `a"b' onfocus="x" <script>alert(1)</script>&amp;`;
    const page = read(niceDocumentHtml({ kind: 'form', action: 'https://nice.test/checkplus', token }, window.document.implementation));
    const form = page.forms.namedItem('form_chk')!;
    expect(form.getAttribute('action')).toBe('https://nice.test/checkplus');
    expect([...form.querySelectorAll('input')].map((input) => [input.type, input.name, input.value])).toEqual([
      ['hidden', 'm', 'checkplusService'],
      ['hidden', 'EncodeData', token],
    ]);
    // A count of one shows that the '<script>' in the token stayed text inside the attribute.
    expect(page.querySelectorAll('script')).toHaveLength(1);
    expect(page.querySelector('script')!.textContent).toContain('form_chk.submit()');
  });
});

describe('the truth check', () => {
  const AUTHORITY = 'https://safedriving.test';
  it('opens the authority’s check page', () => {
    expect(truthCheckUrl(AUTHORITY)).toBe('https://safedriving.test/LnrForRtnLicns/LnrForRtnLicnsTruthYn.do');
  });

  // The result page is known by its name in the path, on the authority's origin. The same name in
  // the query does not count, and the check page itself lacks the 'Complete' ending.
  it.each([
    ['https://safedriving.test/LnrForRtnLicns/LnrForRtnLicnsTruthYnComplete.do', true],
    ['https://safedriving.test/LnrForRtnLicns/LnrForRtnLicnsTruthYn.do', false],
    ['https://evil.test/LnrForRtnLicns/LnrForRtnLicnsTruthYnComplete.do', false],
    ['https://evil.test/x?LnrForRtnLicnsTruthYnComplete', false],
    ['https://safedriving.test/x?LnrForRtnLicnsTruthYnComplete', false],
  ])('%s is read: %s', (url, read) => expect(isTruthCheckResultPage(url, AUTHORITY)).toBe(read));

  // The captcha sentence is looked for first, so a page holding both sentences asks for another
  // try. A page with neither, even an empty one, reads as wrong details.
  it.each([
    [`결과\n${WRONG_CAPTCHA_SENTENCE}`, 'wrongCaptcha'],
    [`조회 결과 ${MATCHED_SENTENCE}`, 'matched'],
    [`${WRONG_CAPTCHA_SENTENCE} ${MATCHED_SENTENCE}`, 'wrongCaptcha'],
    ['조회된 면허 정보가 없습니다.', 'wrongDetails'],
    ['', 'wrongDetails'],
  ])('%j reads as %s', (text, result) => expect(classifyTruthCheck(text)).toBe(result));
});
