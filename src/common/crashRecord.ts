import { devConsole } from '@/api/devConsole';
import { MASK, SECRET_FIELD_NAMES } from '@/api/logMask';
import { kvStore } from './store';
import { kCrashRecord, kToken } from './keys';

/** One fault the app caught: when, on which pages, what it said and where it came from. */
export interface CrashEntry {
  /** Milliseconds since the epoch. */
  time: number;
  /** How it was caught: a boundary around a page, a tab or the root, or the window. */
  source: 'page' | 'tab' | 'root' | 'error' | 'rejection';
  /** The route names on the stack, bottom first. */
  routes: (string | null)[];
  message: string;
  /** The first frames of its stack. */
  frames: string[];
}

export const CRASH_RECORD_SIZE = 50;
const FRAME_COUNT = 5;
const MESSAGE_MAX = 500;

let routeStack: () => (string | null)[] = () => [];

/** Where the record reads the route stack from (the navigator sets it: it sits above). */
export function setRouteStackReader(read: () => (string | null)[]): void {
  routeStack = read;
}

// The request log's secret fields, with the token and the identity number besides, in their
// `key=value`, `key: value` and `"key":"value"` forms.
const SECRET_KEYS = [
  ...SECRET_FIELD_NAMES,
  'payPassword',
  'smsCode',
  'access-token',
  'token',
  'idCardNO',
  'idCard',
  'idNumber',
].join('|');
const keyValue = new RegExp(
  `((?:"|')?\\b(?:${SECRET_KEYS})\\b(?:"|')?\\s*[:=]\\s*)("[^"]*"|'[^']*'|[^\\s&,;:)}"']+)`,
  'gi',
);
// A mainland identity number: 17 digits and a digit or X.
const identityNumber = /(?<![\d])\d{17}[\dXx](?![\dXx])/g;

/** A text with what may never be kept masked: secret fields, the session token, identity numbers. */
export function maskCrashText(text: string): string {
  let masked = text.replace(keyValue, (_, key: string) => `${key}${MASK}`);
  masked = masked.replace(identityNumber, MASK);
  const token = kvStore.isOpen ? kvStore.getString(kToken) : '';
  if (token.length >= 6) masked = masked.split(token).join(MASK);
  return masked;
}

function describe(error: unknown): { message: string; frames: string[] } {
  if (error instanceof Error) {
    const lines = (error.stack ?? '').split('\n').map((line) => line.trim());
    // V8 starts the stack with the message; other engines list frames only.
    const frames = lines.filter((line) => line !== '' && !line.startsWith(`${error.name}:`));
    return { message: `${error.name}: ${error.message}`, frames: frames.slice(0, FRAME_COUNT) };
  }
  let message: string;
  try {
    message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    message = String(error);
  }
  return { message, frames: [] };
}

function read(): CrashEntry[] {
  if (!kvStore.isOpen) return [];
  try {
    const entries: unknown = JSON.parse(kvStore.getString(kCrashRecord) || '[]');
    return Array.isArray(entries) ? (entries as CrashEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * What the boundaries caught lately, by message: development builds of React also report each
 * throw to the window (a render is tried more than once, each try a new error), before the
 * boundary catches the last one. The boundary's entry is the one kept.
 */
const caught = new Map<string, number>();
const SAME_FAULT_MS = 1000;

function caughtByBoundary(error: unknown): boolean {
  const at = caught.get(describe(error).message);
  return at !== undefined && Date.now() - at < SAME_FAULT_MS;
}

/** Entries noted before the store opened; written with the first one after. */
let early: CrashEntry[] = [];

/**
 * The app's crash record: the last 50 faults, kept on the device in the key-value store, where a
 * crash-reporting service could later read them; debug builds also print each to the console.
 */
export const crashRecord = {
  add(source: CrashEntry['source'], error: unknown): CrashEntry {
    const { message, frames } = describe(error);
    if (source === 'page' || source === 'tab' || source === 'root') caught.set(message, Date.now());
    const entry: CrashEntry = {
      time: Date.now(),
      source,
      routes: routeStack(),
      message: maskCrashText(message).slice(0, MESSAGE_MAX),
      frames: frames.map(maskCrashText),
    };
    if (__DEV_LOG__) {
      devConsole.error(
        `[crash] ${source} ${entry.routes.join(' > ')} ${entry.message}\n  ${entry.frames.join('\n  ')}`,
      );
    }
    if (!kvStore.isOpen) {
      early = [...early, entry].slice(-CRASH_RECORD_SIZE);
      return entry;
    }
    const entries = [...read(), ...early, entry].slice(-CRASH_RECORD_SIZE);
    early = [];
    kvStore.setString(kCrashRecord, JSON.stringify(entries));
    return entry;
  },

  /** The kept entries, oldest first. */
  entries(): CrashEntry[] {
    return [...read(), ...early];
  },

  clear(): void {
    early = [];
    caught.clear();
    if (kvStore.isOpen) kvStore.remove(kCrashRecord);
  },
};

let watching = false;

/** Notes the window's uncaught errors and unhandled rejections; once per page. */
export function watchWindowFaults(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('error', (event) => {
    // A resource that failed (a picture, a script) is not a fault of the code.
    if (!(event instanceof ErrorEvent)) return;
    const error: unknown = event.error ?? event.message;
    setTimeout(() => {
      if (!caughtByBoundary(error)) crashRecord.add('error', error);
    }, 0);
  });
  window.addEventListener('unhandledrejection', (event) => {
    crashRecord.add('rejection', event.reason);
  });
}
