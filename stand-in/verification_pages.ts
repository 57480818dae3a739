/**
 * The outside sites of the identity and licence checks, played on the stand-in's own origin:
 * the identity provider's form (which leads to the back end's "/nice/success", whose body is a
 * result token the world knows) and the road traffic authority's licence truth check, whose
 * check page can be told never to finish or to carry a failing resource.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './http';
import { NICE_PROVIDER_PATH, NICE_SUCCESS_PATH, OPERATOR_SITE_PATH, QUIZ_PASS_PATH, QUIZ_PATH, TRUTH_CHECK_PATH, TRUTH_CHECK_RESULT_PATH } from './verification_paths';
import type { World } from './world';

export { NICE_PROVIDER_PATH, NICE_SUCCESS_PATH, OPERATOR_SITE_PATH, QUIZ_PASS_PATH, QUIZ_PATH, TRUTH_CHECK_PATH, TRUTH_CHECK_RESULT_PATH };
/**
 * Image addresses for the check page's two troubled modes. The handler holds the first one open;
 * it has no branch for the second, so that request is left to the next handler.
 */
const HANGING_PATH = '/__stand-in/safedriving/hanging.png';
const MISSING_PATH = '/__stand-in/safedriving/missing.png';

export const WRONG_CAPTCHA_SENTENCE = '자동입력 방지 문자가 일치하지 않습니다. 다시 시도해주세요.';
export const MATCHED_SENTENCE = '도로교통공단 전산 자료와 일치합니다.';

/**
 * Writes each special character as a numeric entity, so "<" becomes "&#60;". Both quote marks are
 * covered, which lets the result stand inside a quoted attribute as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape every
 * value they place in it.
 */
function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:16px}label{display:block;margin:8px 0}input{font-size:16px}</style></head><body>${body}</body></html>`);
}

/**
 * Reads the request body as a URL-encoded form. This consumes the stream, so call it once per
 * request.
 */
async function formOf(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req)).toString('utf8'));
}

export interface VerificationPages {
  /** Answers the request when it is one of these pages; false leaves it to the next handler. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
}

/**
 * The world is passed as a function and asked for again at each use, so a world replaced between
 * requests is picked up. The hang callback takes over a response that is to stay unanswered.
 */
export function verificationPages(world: () => World, hang: (res: ServerResponse) => void): VerificationPages {
  const account = () => world().state.account;

  async function provider(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await formOf(req);
    // Both fields must fit: the fixed service name and the token the account holds at this moment.
    // A form lacking the service name is refused with status 400.
    if (form.get('m') !== 'checkplusService' || form.get('EncodeData') !== account().niceVerificationToken) {
      return sendHtml(res, 400, 'PASS', '<h1 data-testid="provider-refused">The request could not be read.</h1>');
    }
    // The confirm button posts the account's result token to the success path, where success()
    // echoes it as the page body.
    sendHtml(
      res,
      200,
      'PASS',
      `<h1 data-testid="provider-title">PASS identity check</h1><p>Stand-in provider: confirm to finish the check.</p>` +
        `<form method="post" action="${NICE_SUCCESS_PATH}"><input type="hidden" name="result" value="${escapeHtml(account().passResultToken)}">` +
        `<button type="submit" data-testid="provider-confirm">Confirm</button></form>`,
    );
  }

  async function success(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await formOf(req);
    // The provider's page sends "result"; the manual test form sends "EncodeData".
    const token = form.get('result') ?? form.get('EncodeData') ?? '';
    // The body is nothing but the token, so a reader of the page's text gets the token itself; if
    // neither field was sent, the body is empty.
    sendHtml(res, 200, 'OK', escapeHtml(token));
  }

  function checkPage(res: ServerResponse): void {
    const { page } = account().truthCheck;
    // An image that never arrives keeps the browser from finishing the page load, while the
    // missing one makes a single resource fail on an otherwise complete page. Any other mode adds
    // no image.
    const extra = page === 'neverFinishes' ? `<img alt="" src="${HANGING_PATH}">` : page === 'failingResource' ? `<img alt="" src="${MISSING_PATH}">` : '';
    sendHtml(
      res,
      200,
      '운전면허 진위여부 조회',
      `<h1>운전면허 진위여부 조회</h1><form method="get" action="${TRUTH_CHECK_RESULT_PATH}">` +
        `<label>면허번호 <input name="licenceNumber" data-testid="authority-licence"></label>` +
        `<label>자동입력 방지 문자 (${escapeHtml(account().truthCheck.captcha)}) <input name="captcha" data-testid="authority-captcha"></label>` +
        `<button type="submit" data-testid="authority-submit">조회</button></form>${extra}`,
    );
  }

  function resultPage(res: ServerResponse, url: URL): void {
    const fixture = account().truthCheck;
    // The captcha is compared first, so a wrong one hides whether the licence number was right. A
    // missing parameter reads as null and counts as a mismatch. Each of the three outcomes is sent
    // with status 200.
    const sentence =
      url.searchParams.get('captcha') !== fixture.captcha
        ? WRONG_CAPTCHA_SENTENCE
        : url.searchParams.get('licenceNumber') === fixture.licenceNumber
          ? MATCHED_SENTENCE
          : '조회된 면허 정보가 없습니다.';
    sendHtml(res, 200, '조회 결과', `<h1>조회 결과</h1><p data-testid="authority-result">${escapeHtml(sentence)}</p>`);
  }

  // The quiz: its page posts the finished quiz, which records the pass of the rider with that
  // academy id; the answer links back to the operator's site, whose page ends the quiz view.
  function quizPage(res: ServerResponse, url: URL): void {
    // The id from the address travels on in a hidden field, which is how quizPass learns whose
    // quiz was finished.
    const uuid = url.searchParams.get('useruuid') ?? '';
    sendHtml(
      res,
      200,
      'Safety quiz',
      `<h1 data-testid="quiz-title">Ravlo safety quiz</h1><p>Stand-in quiz at ${escapeHtml(url.searchParams.get('latitude') ?? '')}, ${escapeHtml(url.searchParams.get('longitude') ?? '')}.</p>` +
        `<form method="post" action="${QUIZ_PASS_PATH}"><input type="hidden" name="useruuid" value="${escapeHtml(uuid)}"><button type="submit" data-testid="quiz-finish">Finish the quiz</button></form>`,
    );
  }

  async function quizPass(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const uuid = (await formOf(req)).get('useruuid') ?? '';
    // The test for an empty id matters: a post without one reads as "", which would otherwise
    // match a rider whose stored id is empty.
    const passer = Object.values(account().riders).find((rider) => rider.statistics?.ravloAcademyUserUUID === uuid && uuid !== '');
    // Changes the rider inside the world itself, so later requests see the pass. An unknown id
    // changes nothing and still gets a page with status 200.
    if (passer?.statistics) passer.statistics.ravloAcademyQuizPassed = true;
    sendHtml(res, 200, 'Quiz passed', `<h1 data-testid="quiz-passed">${passer ? 'Passed' : 'Unknown rider'}</h1><a data-testid="quiz-back" href="${OPERATOR_SITE_PATH}/quiz-done">Back to Ravlo</a>`);
  }

  return {
    // Path and method must both fit, apart from the hanging image, which takes any method.
    // Operator pages match only below their path, since the slash is part of the prefix.
    async handle(req, res, url) {
      const post = req.method === 'POST';
      if (url.pathname === NICE_PROVIDER_PATH && post) await provider(req, res);
      else if (url.pathname === NICE_SUCCESS_PATH && post) await success(req, res);
      else if (url.pathname === TRUTH_CHECK_PATH && req.method === 'GET') checkPage(res);
      else if (url.pathname === TRUTH_CHECK_RESULT_PATH && req.method === 'GET') resultPage(res, url);
      else if (url.pathname === HANGING_PATH) hang(res);
      else if (url.pathname === QUIZ_PATH && req.method === 'GET') quizPage(res, url);
      else if (url.pathname === QUIZ_PASS_PATH && post) await quizPass(req, res);
      else if (url.pathname.startsWith(`${OPERATOR_SITE_PATH}/`) && req.method === 'GET') sendHtml(res, 200, 'Ravlo', '<h1>Ravlo</h1>');
      else return false;
      // True means the request has been taken, not that the response has ended: the hanging image
      // reaches this line with its response handed to the callback.
      return true;
    },
  };
}
