import { preferencesPort } from '#/platform/preferences';
import { notAwaited } from '#/services/errors/not_awaited';

/** Plain key, outside the "PreferenceKeys." family: the back end ties code requests to it. */
export const DEVICE_TOKEN_KEY = 'deviceToken';
export const DEVICE_TOKEN_LENGTH = 20;
/** Characters "Y" (89) to "y" (121). */
const FIRST_CODE = 89;
const ALPHABET_SIZE = 33;
// Bytes at or above the largest multiple of the alphabet size are drawn again, so every character is equally likely.
const SAMPLE_LIMIT = Math.floor(256 / ALPHABET_SIZE) * ALPHABET_SIZE;

export function generateRandomString(random: (bytes: Uint8Array) => void = (bytes) => crypto.getRandomValues(bytes)): string {
  let out = '';
  const bytes = new Uint8Array(DEVICE_TOKEN_LENGTH * 2);
  while (out.length < DEVICE_TOKEN_LENGTH) {
    random(bytes);
    for (const byte of bytes) {
      if (byte >= SAMPLE_LIMIT || out.length === DEVICE_TOKEN_LENGTH) continue;
      out += String.fromCharCode(FIRST_CODE + (byte % ALPHABET_SIZE));
    }
  }
  return out;
}

/** The installation's token, made once and kept; the write is not awaited. */
export async function getDeviceToken(): Promise<string> {
  const preferences = preferencesPort.get();
  const kept = await preferences.getText(DEVICE_TOKEN_KEY);
  if (kept !== undefined && kept !== '') return kept;
  const token = generateRandomString();
  notAwaited('deviceToken', () => preferences.setText(DEVICE_TOKEN_KEY, token));
  return token;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The code request's signature: the salt characters picked by the timestamp's digits, least
 * significant first, close the signed text; its SHA-256 digest goes out in standard Base64.
 */
export async function genPhoneAuthSignature(countryCode: string, phoneNumber: string, deviceToken: string, timestamp: number, salt: string): Promise<string> {
  const picked: string[] = [];
  let value = timestamp;
  while (value > 0) {
    const digit = Math.round(value % 10);
    picked.push(salt.charAt(digit));
    value = (value - digit) / 10;
  }
  const text = `${countryCode}-${phoneNumber}-${deviceToken}-${Math.trunc(timestamp).toString()}-${picked.join(',')}`;
  return base64(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
}

/** Digits only, then one leading zero dropped. */
export function cleanPhoneNumber(text: string): string {
  if (text === '') return text;
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}
