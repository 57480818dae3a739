/**
 * The paths the stand-in answers on the app's own origin: the back end's endpoints, the broker,
 * and the providers' pages whose forms come back to that origin. Under `npm start` the dev
 * server forwards exactly these to the stand-in; the stand-in's router answers nothing else
 * but the built app's files, so a path missing here fails in the built build as it would
 * under the dev server, instead of quietly getting the app's index page there.
 * Browser-safe, and imported with extensions: the dev server's config loads it.
 */
import { NICE_SUCCESS_PATH, TRUTH_CHECK_PATH, TRUTH_CHECK_RESULT_PATH } from './verification_paths.ts';

/** The callback path of the environment file's "KAKAO_WEBVIEW_CALLBACK_PATH". */
export const KAKAO_CALLBACK_PATH = '/kakao/callback';
/** The callback path of the environment file's "IYZICO_3DS_CALLBACK_PATH". */
export const IYZICO_CALLBACK_PATH = '/iyzico/callback';

/** Each names itself and every path below it. */
export const STAND_IN_APP_PATHS = [
  '/query',
  '/api',
  '/ravlogo.bffmobile.Tivex',
  '/mqtt',
  '/app.env',
  '/__stand-in',
  KAKAO_CALLBACK_PATH,
  IYZICO_CALLBACK_PATH,
  NICE_SUCCESS_PATH,
  TRUTH_CHECK_PATH,
  TRUTH_CHECK_RESULT_PATH,
] as const;

export function isStandInAppPath(pathname: string): boolean {
  return STAND_IN_APP_PATHS.some((path) => pathname === path || pathname.startsWith(`${path}/`));
}

