/**
 * What goes on the wire: the values a request carries and their two encodings, the JSON body and
 * the query string. JavaScript has one number kind, so a real field (`amount`) is marked with
 * `real(n)` and keeps its fraction when whole (5 → `5.0`); a plain number is an integer field.
 */

/** A number that the server reads as a real: written with a fraction even when whole. */
export class Real {
  constructor(readonly value: number) {}

  /** `5` → "5.0", `0.01` → "0.01", non-finite numbers → "null". */
  toString(): string {
    return realText(this.value);
  }
}

/** Marks a number as a real field. */
export function real(value: number): Real {
  return new Real(value);
}

export type WireValue = string | number | boolean | null | Real | WireValue[] | WireMap;

/** The fields of a request, in the order they are sent. */
export interface WireMap {
  [key: string]: WireValue;
}

export function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function numberText(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

/** The JSON text of a value: keys in insertion order, reals with their fraction. */
export function encodeJson(value: WireValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      break;
  }
  if (value === null) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += encodeJson(value[i]);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(key) + ':' + encodeJson(value[key]);
  }
  return out + '}';
}

/** The text a value has in a query string or a log line. */
export function wireText(value: WireValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (value instanceof Real) return realText(value.value);
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeJson(value);
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** URL query-component encoding: UTF-8 percent escapes, a space as "+". */
export function encodeQueryComponent(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be written as UTF-8; it goes out as U+FFFD.
    encoded = encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
  }
  return encoded.includes('%20') ? encoded.replace(/%20/g, '+') : encoded;
}

/**
 * The query string of a map, `key=value` joined by "&" in the map's order. A list value repeats
 * its key once per element; null goes out as the empty text.
 */
export function encodeQuery(map: WireMap): string {
  let out = '';
  for (const key in map) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    const value = map[key];
    const k = encodeQueryComponent(key);
    if (Array.isArray(value)) {
      for (const item of value) {
        if (out !== '') out += '&';
        out += k + '=' + encodeQueryComponent(wireText(item));
      }
      continue;
    }
    if (out !== '') out += '&';
    out += k + '=' + (value === null ? '' : encodeQueryComponent(wireText(value)));
  }
  return out;
}
