import { db, type Member } from './db';

/** A session the server handed out at login: whose it is and until when it holds. */
export interface Session {
  memberId: number;
  expiresAt: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a session holds after its login; the HTTP demo server takes it as an option. */
export const sessionLife = { ms: 30 * DAY_MS, DAY_MS };

const listeners = new Set<() => void>();

/** Calls `listener` after every change of the session table; answers the unsubscribe. */
export function onSessionsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of listeners) listener();
}

/** `bytes` random bytes from `crypto`, in hex. */
export function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buffer);
  return [...buffer].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The server's sessions: a login draws a random token ("demo-<memberId>-<random>", the id only
 * to tell tokens apart when reading a log) and keeps it with the state; only a token in the
 * table, not yet expired, of a member that exists, names a member.
 */
export const sessions = {
  open(member: Member, now = Date.now()): string {
    const table = db.state.sessions;
    for (const [token, session] of table) if (session.expiresAt <= now) table.delete(token);
    const token = `demo-${member.memberId}-${randomHex(8)}`;
    table.set(token, { memberId: member.memberId, expiresAt: now + sessionLife.ms });
    changed();
    return token;
  },

  member(token: string | null, now = Date.now()): Member | undefined {
    const session = token ? db.state.sessions.get(token) : undefined;
    if (!session || session.expiresAt <= now) return undefined;
    return db.member(session.memberId);
  },

  /** Ends one session (a logout); answers whether it was live. */
  end(token: string): boolean {
    const ended = db.state.sessions.delete(token);
    if (ended) changed();
    return ended;
  },

  /** Ends every session of the member (a password changed or reset). */
  endAllOf(memberId: number): void {
    const table = db.state.sessions;
    for (const [token, session] of table) if (session.memberId === memberId) table.delete(token);
    changed();
  },

  /** The table as plain rows, and back: what a page keeps across its reloads. */
  rows(): [string, Session][] {
    return [...db.state.sessions.entries()];
  },

  restore(rows: [string, Session][]): void {
    db.state.sessions = new Map(rows);
    changed();
  },
};
