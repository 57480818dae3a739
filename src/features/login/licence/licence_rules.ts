/**
 * Pure decisions of the licence and identity checks: the licence kinds, the Korean licence form's
 * mask, validators and input, the authority's result codes, and how the identity and truth-check
 * web pages are judged. Outside pages are judged by their parsed address, never by a substring.
 */
export { licensesType } from './licenses_type';
export { KO_ROAD_ERROR_CODES, koRoadErrorKey } from './ko_road_errors';

// Korean licence form

/** 34 area codes: value and label are the same text ("27" is not issued). */
export const AREA_CODES = [
  '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23', '24', '25', '26', '28',
  '서울', '부산', '경기', '경기 북부', '경기 남부', '강원', '충북', '충남', '전북', '전남', '경북', '경남', '제주', '대구', '인천', '대전', '울산',
] as const;

export const DEFAULT_LICENSE_TYPE = '12';

export const LICENCE_NUMBER_LENGTH = 12;

export type FieldMessage = { key: 'validation_empty'; label: string } | { key: 'text_invalid_drivers_license_number' } | undefined;

export function validateLicenceNumber(text: string): FieldMessage {
  if (text === '') return { key: 'validation_empty', label: 'text_drivers_license_number' };
  if (text.length !== LICENCE_NUMBER_LENGTH) return { key: 'text_invalid_drivers_license_number' };
  return undefined;
}

export function validateFullName(text: string): FieldMessage {
  return text === '' ? { key: 'validation_empty', label: 'text_full_name' } : undefined;
}

/** The name as the authority compares it: capitals, no blanks anywhere. */
export function licenceHolderName(name: string): string {
  return name.toUpperCase().replace(/\s+/g, '');
}

/** The number's three parts, without the dashes. */
export function splitLicenceNumber(number: string): [string, string, string] {
  const [first = '', second = '', third = ''] = number.split('-');
  return [first, second, third];
}

export const DRIVING_LICENSE_DUPLICATE = 'driving_license.duplicate';
export const BAD_STATUS_500 = 'bad status: 500';

/** Which sheet a failed form check shows: a fixed text by containment, else the reason. */
export type FormFailureSheet = { body: 'driving_license_error_duplicate' } | { body: 'driving_license_error_other' } | { body: 'driving_license_error_content'; reason: string };

export function formFailureSheet(message: string, translate: (code: string) => string): FormFailureSheet {
  if (message.includes(DRIVING_LICENSE_DUPLICATE)) return { body: 'driving_license_error_duplicate' };
  if (message.includes(BAD_STATUS_500)) return { body: 'driving_license_error_other' };
  return { body: 'driving_license_error_content', reason: translate(message) };
}

// Identity verification page

export const NICE_SUCCESS_PATH = '/nice/success';
export const NICE_SERVICE = 'checkplusService';

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The back end's success page: exactly the API's origin and the path "/nice/success". */
export function isNiceSuccessUrl(url: string, apiUrl: string): boolean {
  const page = parsed(url);
  const api = parsed(apiUrl);
  return page !== undefined && api !== undefined && page.origin === api.origin && page.pathname === NICE_SUCCESS_PATH;
}

/**
 * Where the provider's form may be posted: an https address on a listed host. The stand-in
 * build also takes its own http origin, where its fixture provider lives.
 */
export function allowedFormEndpoint(endpoint: string, listedHosts: readonly string[], ownOrigin?: string): URL | undefined {
  const url = parsed(endpoint);
  if (!url) return undefined;
  if (ownOrigin !== undefined && url.origin === ownOrigin) return url;
  if (url.protocol !== 'https:') return undefined;
  return listedHosts.includes(url.hostname) ? url : undefined;
}

export function listedHosts(text: string): string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

export type NiceDocument = { kind: 'loading' } | { kind: 'testForm'; action: string } | { kind: 'form'; action: string; token: string } | { kind: 'error' };

/** Every document is one page whose body centres its content over the full height. */
export function niceDocumentHtml(document: NiceDocument, implementation: DOMImplementation): string {
  const page = implementation.createHTMLDocument('');
  const style = page.createElement('style');
  style.textContent = 'html,body{height:100%}body{margin:0;display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:100vh}';
  page.head.appendChild(style);
  const body = page.body;
  const heading = (text: string) => {
    const h1 = page.createElement('h1');
    h1.textContent = text;
    body.appendChild(h1);
  };
  const form = (action: string) => {
    const element = page.createElement('form');
    element.setAttribute('name', 'form_chk');
    element.setAttribute('method', 'post');
    element.setAttribute('action', action);
    body.appendChild(element);
    return element;
  };
  const input = (parent: HTMLElement, type: string, name: string, value?: string) => {
    const element = page.createElement('input');
    element.setAttribute('type', type);
    element.setAttribute('name', name);
    if (value !== undefined) element.setAttribute('value', value);
    parent.appendChild(element);
  };
  switch (document.kind) {
    case 'loading':
      heading('Loading...');
      break;
    case 'error':
      heading('Error...');
      break;
    case 'testForm': {
      const element = form(document.action);
      input(element, 'text', 'EncodeData');
      element.appendChild(page.createElement('br'));
      const submit = page.createElement('input');
      submit.setAttribute('type', 'submit');
      element.appendChild(submit);
      break;
    }
    case 'form': {
      const script = page.createElement('script');
      script.textContent = "document.addEventListener('DOMContentLoaded',function(){document.form_chk.submit();});";
      page.head.appendChild(script);
      const element = form(document.action);
      input(element, 'hidden', 'm', NICE_SERVICE);
      input(element, 'hidden', 'EncodeData', document.token);
      break;
    }
  }
  return `<!DOCTYPE html>${page.documentElement.outerHTML}`;
}

// Licence truth check

export const TRUTH_CHECK_PATH = '/LnrForRtnLicns/LnrForRtnLicnsTruthYn.do';
export const TRUTH_CHECK_COMPLETE = 'LnrForRtnLicnsTruthYnComplete';
export const WRONG_CAPTCHA_SENTENCE = '자동입력 방지 문자가 일치하지 않습니다. 다시 시도해주세요.';
export const MATCHED_SENTENCE = '도로교통공단 전산 자료와 일치합니다.';
export const TRUTH_CHECK_WATCHDOG_MS = 30_000;
/** From this retry count on, the unexpected-failure sheet offers Skip. */
export const SKIP_FROM_RETRY = 3;

export function truthCheckUrl(authority: string): string {
  return new URL(TRUTH_CHECK_PATH, authority).href;
}

/** A finished page worth reading: the result page, on the authority's own origin. */
export function isTruthCheckResultPage(url: string, authority: string): boolean {
  const page = parsed(url);
  const site = parsed(authority);
  return page !== undefined && site !== undefined && page.origin === site.origin && page.pathname.includes(TRUTH_CHECK_COMPLETE);
}

export type TruthCheckResult = 'wrongCaptcha' | 'matched' | 'wrongDetails';

export function classifyTruthCheck(text: string): TruthCheckResult {
  if (text.includes(WRONG_CAPTCHA_SENTENCE)) return 'wrongCaptcha';
  if (text.includes(MATCHED_SENTENCE)) return 'matched';
  return 'wrongDetails';
}
