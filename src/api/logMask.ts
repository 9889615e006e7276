import { isJsonMap, type JsonMap } from '@/data/json';

/**
 * What the developer console must never show in the clear: passwords, SMS and captcha codes
 * sent by the app, and the session token (the `access-token` header and the login answer).
 * Keys stay visible; their values are replaced by the mask.
 */
export const MASK = '******';

/** The request fields whose values are secret. */
export const SECRET_FIELD_NAMES: readonly string[] = [
  'password',
  'pwd',
  'verificationCode',
  'code',
];
const secretFields: ReadonlySet<string> = new Set(SECRET_FIELD_NAMES);
const secretHeaders: ReadonlySet<string> = new Set(['access-token']);
/** Paths whose answer `data` is the session token. */
const tokenAnswers: ReadonlySet<string> = new Set(['/api/login']);

export function isSecretField(key: string): boolean {
  return secretFields.has(key);
}

export function isSecretHeader(name: string): boolean {
  return secretHeaders.has(name.toLowerCase());
}

/** A copy of request fields with the secret values masked; the same object when none is secret. */
export function maskFields<V>(fields: Record<string, V>): Record<string, V | string> {
  let masked: Record<string, V | string> | undefined;
  for (const key of Object.keys(fields)) {
    if (!secretFields.has(key)) continue;
    masked ??= { ...fields };
    masked[key] = MASK;
  }
  return masked ?? fields;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The address with the values of secret query fields masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  const pairs = url.slice(q + 1, end).split('&');
  let changed = false;
  for (let i = 0; i < pairs.length; i++) {
    const eq = pairs[i].indexOf('=');
    const key = decodeComponent(eq < 0 ? pairs[i] : pairs[i].slice(0, eq));
    if (secretFields.has(key)) {
      pairs[i] = `${eq < 0 ? pairs[i] : pairs[i].slice(0, eq)}=${MASK}`;
      changed = true;
    }
  }
  return changed ? url.slice(0, q + 1) + pairs.join('&') + url.slice(end) : url;
}

/** An answer body as it may be shown: the token that the login answers with is masked. */
export function maskAnswer(path: string | undefined, body: unknown): unknown {
  if (path === undefined || !tokenAnswers.has(path) || !isJsonMap(body)) return body;
  if (body.data === undefined || body.data === null) return body;
  const masked: JsonMap = { ...body, data: MASK };
  return masked;
}
