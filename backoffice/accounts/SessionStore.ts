import { createHash, randomBytes } from 'node:crypto';

export const SESSION_HOURS = 12;
const MAX_SESSIONS = 10_000;

export interface Session {
  userId: number;
  /** Whole seconds: the same instant as the "sessionExpired" text handed out. */
  expiresAt: Date;
}

function key(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Bearer tokens and their expiry. Only a hash of each token is kept, so nothing in memory can be
 * replayed as a token.
 */
export class SessionStore {
  private sessions = new Map<string, Session>();

  constructor(private readonly now: () => Date) {}

  open(userId: number): { token: string; session: Session } {
    this.prune();
    const token = randomBytes(32).toString('hex');
    const expiresMs = this.now().getTime() + SESSION_HOURS * 3600_000;
    const session = { userId, expiresAt: new Date(Math.floor(expiresMs / 1000) * 1000) };
    this.sessions.set(key(token), session);
    return { token, session };
  }

  /** The live session of a token, or null when unknown, expired or revoked. */
  find(token: string | null): Session | null {
    if (token === null) return null;
    const session = this.sessions.get(key(token));
    if (session === undefined) return null;
    if (session.expiresAt.getTime() <= this.now().getTime()) {
      this.sessions.delete(key(token));
      return null;
    }
    return session;
  }

  /** Ends every session of the user; gives how many were live. */
  revokeUser(userId: number): number {
    let count = 0;
    for (const [k, session] of this.sessions) {
      if (session.userId !== userId) continue;
      if (session.expiresAt.getTime() > this.now().getTime()) count += 1;
      this.sessions.delete(k);
    }
    return count;
  }

  clear(): void {
    this.sessions.clear();
  }

  private prune(): void {
    const now = this.now().getTime();
    for (const [k, session] of this.sessions) {
      if (session.expiresAt.getTime() <= now) this.sessions.delete(k);
    }
    // a client that signs in in a loop must not grow memory without end: drop the oldest
    for (const k of this.sessions.keys()) {
      if (this.sessions.size < MAX_SESSIONS) break;
      this.sessions.delete(k);
    }
  }
}

/** "2026-03-05T14:30:00Z": ISO 8601 in UTC, whole seconds. */
export function isoUtc(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
