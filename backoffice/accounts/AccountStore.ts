import { randomBytes, scryptSync } from 'node:crypto';
import { hashSecret, passwordDigest, secretMatches, type StoredSecret } from './passwords.ts';
import { DEMO_USERS, type DemoUser } from './users.ts';

export type AccountStatus = 'ACCEPTED' | 'CHANGEPASSW' | 'RESETPASSW' | 'BLOCKED';

export interface Account {
  readonly user: DemoUser;
  status: AccountStatus;
  password: StoredSecret;
  /** Set by a password reset until the next change. */
  temporary: StoredSecret | null;
  /** Path of the uploaded profile picture, null for the default one. */
  imagePath: string | null;
}

function initialSecret(password: string): StoredSecret {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(passwordDigest(password), salt, 32, { N: 4096, r: 8, p: 1 }) };
}

/** The demo's accounts in memory: status, password hashes and picture of every demo user. */
export class AccountStore {
  private accounts = new Map<string, Account>();
  // compared against when the user is unknown, so both cases cost the same
  private readonly decoy = initialSecret(randomBytes(12).toString('hex'));

  constructor(private readonly users: readonly DemoUser[] = DEMO_USERS) {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(
      this.users.map((user) => [
        user.username,
        {
          user,
          status: user.initialStatus,
          password: initialSecret(user.password),
          temporary: null,
          imagePath: null,
        },
      ]),
    );
  }

  find(username: string): Account | undefined {
    return this.accounts.get(username.toLowerCase());
  }

  byId(id: number): Account | undefined {
    for (const account of this.accounts.values()) if (account.user.id === id) return account;
    return undefined;
  }

  /** Whether the digest is the account's current password or its temporary one. */
  async matches(account: Account | undefined, digest: string): Promise<boolean> {
    if (account === undefined) {
      await secretMatches(digest, this.decoy);
      return false;
    }
    if (await secretMatches(digest, account.password)) return true;
    return account.temporary !== null && (await secretMatches(digest, account.temporary));
  }

  /** A reset: the account must change its password; a blocked one stays blocked. */
  async setTemporary(account: Account | undefined, temporaryDigest: string): Promise<void> {
    const secret = await hashSecret(temporaryDigest);
    if (account === undefined) return;
    account.temporary = secret;
    if (account.status !== 'BLOCKED') account.status = 'RESETPASSW';
  }

  async setPassword(account: Account, digest: string): Promise<void> {
    account.password = await hashSecret(digest);
    account.temporary = null;
    if (account.status !== 'BLOCKED') account.status = 'ACCEPTED';
  }
}
