import { config } from '../config';
import { attempt } from '../model/attempt';
import { CarMaker } from '../model/CarMaker';
import { SessionProblem } from '../model/SessionProblem';
import { getPath, parseJson } from '../model/json';
import { CarMakerClientErrors } from '../model/CarMakerClientErrors';
import type { JsonAnswer } from './http';
import { JWT_EXPIRATION } from './RenaultEndpoints';
import type { GigyaLogin, JwtLogin, LoginFailure, LoginResult } from '../model/LoginResult';

/** Validity asked for the identity token, seconds. */
export const TOKEN_LIFETIME_S = Number(JWT_EXPIRATION);
/**
 * A token is renewed this long before the end of its validity, so that no
 * request leaves with one that lapses on the way or by the service's clock.
 */
export const TOKEN_SAFETY_MARGIN_MS = 30 * 60 * 1000;
/** The first wait after a quota answer; each further one in a row doubles it, up to the longest. */
export const QUOTA_FIRST_WAIT_MS = 60 * 1000;
export const QUOTA_LONGEST_WAIT_MS = 30 * 60 * 1000;

/** What a vehicle API answer says about the session it was sent with. */
export const Verdict = {
  /** Answered (successfully or not) with the token accepted. */
  ACCEPTED: 'accepted',
  /** The token was refused: a stale or revoked one. */
  TOKEN_REFUSED: 'tokenRefused',
  /** The account has used up its quota of requests. */
  QUOTA_LIMIT: 'quotaLimit',
} as const;
export type Verdict = (typeof Verdict)[keyof typeof Verdict];

/** The value a request gave and what its answer said about the session. */
export interface SessionCall<T> {
  value: T;
  verdict: Verdict;
}

/** The two requests of a sign-in, as the client sends them. */
export interface SignInSteps {
  login(): Promise<GigyaLogin>;
  exchange(cookieValue: string): Promise<JwtLogin>;
}

export interface SessionCredentials {
  email: string;
  password: string;
}

interface Tokens {
  /** The identity service's login token, which can be exchanged for a new identity token. */
  cookieValue: string;
  jwtToken: string;
  /** When the identity token was received, ms since the epoch on the phone's clock. */
  issuedAt: number;
}

/** One account's session: in memory only, never stored, logged or handed to the widgets. */
interface Entry {
  key: string;
  password: string;
  tokens?: Tokens;
  /** The sign-in under way: every request that needs a session meanwhile waits for this one. */
  signingIn?: Promise<SignInEnd>;
  /** Set by a refusal of the identity service; no sign-in is tried until the user signs in again. */
  refusal?: typeof SessionProblem.ACCOUNT_LOCKED | typeof SessionProblem.INVALID_CREDENTIALS;
  /** Until when the account waits after a quota answer (ms since the epoch), and that wait's length. */
  quotaUntil?: number;
  quotaWaitMs?: number;
}

/** How a sign-in ended: the tokens, or the step's result that failed; `personId` from the login. */
interface SignInEnd {
  tokens?: Tokens;
  failure?: LoginFailure;
  personId?: string;
}

const REFUSALS: Record<string, Entry['refusal']> = {
  [CarMakerClientErrors.ACCOUNT_LOCKED]: SessionProblem.ACCOUNT_LOCKED,
  [CarMakerClientErrors.INVALID_CREDENTIALS]: SessionProblem.INVALID_CREDENTIALS,
};

/** Error codes of the vehicle API that a stale or revoked identity token gets. */
const TOKEN_REFUSAL_CODES = new Set(['err.func.401', 'err.func.wired.forbidden']);
/** Inside the generic "err.func.403", the code of a refused caller (other 403 codes refuse the operation). */
const ACCESS_REFUSED = 'security.access';
const QUOTA_CODE = 'err.func.wired.overloaded';

/** The codes an error answer of the vehicle API carries, the nested ones of its messages included. */
function errorCodes(json: unknown): { code: string; nested: unknown[] }[] {
  const errors = getPath(json, 'errors');
  if (!Array.isArray(errors)) return [];
  return errors.flatMap((error) => {
    const code = getPath(error, 'errorCode');
    if (typeof code !== 'string') return [];
    const message = getPath(error, 'errorMessage');
    const inner = typeof message === 'string' ? getPath(parseJson(message), 'errors') : undefined;
    return [{ code, nested: Array.isArray(inner) ? inner : [] }];
  });
}

/** What a vehicle API answer says about the token it was sent with; no answer says nothing. */
export function verdictOf(answer: JsonAnswer | undefined): Verdict {
  if (answer === undefined) return Verdict.ACCEPTED;
  const codes = errorCodes(answer.json);
  if (answer.status === 429 || codes.some(({ code }) => code === QUOTA_CODE)) return Verdict.QUOTA_LIMIT;
  if (answer.status === 401) return Verdict.TOKEN_REFUSED;
  const refused = codes.some(
    ({ code, nested }) =>
      TOKEN_REFUSAL_CODES.has(code) ||
      (code === 'err.func.403' && nested.some((inner) => getPath(inner, 'code') === ACCESS_REFUSED)),
  );
  return refused ? Verdict.TOKEN_REFUSED : Verdict.ACCEPTED;
}

/** Sessions are per sign-in address, whatever its letter case. */
function keyOf(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The sessions of the Renault and Dacia accounts, keyed by account: the login
 * token and the identity token, used by every request of the account until
 * they near the end of their validity or the service refuses them. One
 * sign-in at a time per account; a refused token gives one sign-in and one
 * retry. The clients stay short-lived: they find their session here.
 */
export class RenaultSessions {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Runs `call` with the account's identity token, signing in first when
   * there is no usable one. A refused token ends the session: one sign-in,
   * one retry, and a second refusal is the call's own failed value. Gives
   * `failed` without any request while the account may not sign in or waits
   * after a quota answer, and when no token could be had.
   */
  run<T>(
    credentials: SessionCredentials,
    steps: SignInSteps,
    failed: T,
    call: (jwtToken: string) => Promise<SessionCall<T>>,
  ): Promise<T> {
    return attempt(() => {
      const entry = this.entryFor(credentials);
      if (this.isWaiting(entry)) return failed;
      return this.tokensFor(entry, steps).then((tokens) =>
        tokens === undefined
          ? failed
          : call(tokens.jwtToken).then((first) => {
              if (first.verdict !== Verdict.TOKEN_REFUSED) return this.settle(entry, first);
              if (entry.tokens === tokens) entry.tokens = { ...tokens, jwtToken: '', issuedAt: -Infinity };
              return this.tokensFor(entry, steps).then((renewed) =>
                renewed === undefined
                  ? first.value
                  : // A token refused again just after it was issued is not a stale one: the session stays.
                    call(renewed.jwtToken).then((second) => this.settle(entry, second)),
              );
            }),
      );
    });
  }

  /**
   * The user's own sign-in (the credentials step): always sent, whatever the
   * account's earlier refusals or quota wait, which it lifts when it
   * succeeds. Its tokens become the account's session, so the car list and
   * the first load that follow need no sign-in of their own.
   */
  async signInAgain(
    credentials: SessionCredentials,
    steps: SignInSteps,
  ): Promise<LoginResult<{ jwtToken: string; personId: string }>> {
    const entry: Entry = { key: keyOf(credentials.email), password: credentials.password };
    this.entries.set(entry.key, entry);
    const end = await this.startSignIn(entry, steps, false);
    if (end.tokens === undefined || end.personId === undefined) return end.failure ?? { canLogin: false };
    return { canLogin: true, jwtToken: end.tokens.jwtToken, personId: end.personId };
  }

  /** Why the account's requests fail without being sent, or undefined. */
  problemOf(email: string): SessionProblem | undefined {
    const entry = this.entries.get(keyOf(email));
    if (entry === undefined) return undefined;
    if (entry.refusal !== undefined) return entry.refusal;
    return this.isWaiting(entry) ? SessionProblem.QUOTA_LIMIT : undefined;
  }

  /** Whether the account holds a session (tokens), for tests and diagnostics. */
  hasSession(email: string): boolean {
    return this.entries.get(keyOf(email))?.tokens !== undefined;
  }

  /**
   * Keeps the sessions of the stored Renault and Dacia accounts whose
   * password is unchanged and ends every other one: after a log out (no
   * account), the deletion of an account's last car, or new credentials.
   */
  retain(accounts: readonly { getCarMaker(): string; getEmail(): string; getPassword(): string }[]): void {
    const kept = new Map<string, string>();
    for (const account of accounts) {
      const maker = account.getCarMaker();
      if (maker === CarMaker.RENAULT || maker === CarMaker.DACIA) {
        kept.set(keyOf(account.getEmail()), account.getPassword());
      }
    }
    for (const [key, entry] of this.entries) {
      if (kept.get(key) !== entry.password) this.entries.delete(key);
    }
  }

  /** Ends every session and forgets every refusal and quota wait. */
  endAll(): void {
    this.entries.clear();
  }

  /** The account's entry; new credentials end the session the old ones had. */
  private entryFor({ email, password }: SessionCredentials): Entry {
    const key = keyOf(email);
    const known = this.entries.get(key);
    if (known !== undefined && known.password === password) return known;
    const entry: Entry = { key, password };
    this.entries.set(key, entry);
    return entry;
  }

  private isCurrent(entry: Entry): boolean {
    return this.entries.get(entry.key) === entry;
  }

  private isWaiting(entry: Entry): boolean {
    return entry.quotaUntil !== undefined && this.now() < entry.quotaUntil;
  }

  /** Usable while younger than its validity less the margin; a clock set back also ends it. */
  private isFresh(tokens: Tokens): boolean {
    const age = this.now() - tokens.issuedAt;
    return (
      tokens.jwtToken !== '' &&
      age >= -TOKEN_SAFETY_MARGIN_MS &&
      age < TOKEN_LIFETIME_S * 1000 - TOKEN_SAFETY_MARGIN_MS
    );
  }

  /** A quota answer makes the account wait, longer each time in a row; any other answer ends the wait. */
  private settle<T>(entry: Entry, { value, verdict }: SessionCall<T>): T {
    if (verdict === Verdict.QUOTA_LIMIT) {
      if (!this.isWaiting(entry)) {
        // The requests of one load answer together: only the first quota answer of a wait lengthens it.
        const wait = Math.min(QUOTA_LONGEST_WAIT_MS, (entry.quotaWaitMs ?? QUOTA_FIRST_WAIT_MS / 2) * 2);
        entry.quotaWaitMs = wait;
        entry.quotaUntil = this.now() + wait;
      }
    } else if (!this.isWaiting(entry)) {
      entry.quotaWaitMs = undefined;
      entry.quotaUntil = undefined;
    }
    return value;
  }

  /** The usable tokens, from the sign-in under way or a new one; undefined when none can be had. */
  private async tokensFor(entry: Entry, steps: SignInSteps): Promise<Tokens | undefined> {
    if (!this.isCurrent(entry) || entry.refusal !== undefined) return undefined;
    if (entry.tokens !== undefined && this.isFresh(entry.tokens)) return entry.tokens;
    const end = await (entry.signingIn ?? this.startSignIn(entry, steps, true));
    return this.isCurrent(entry) ? end.tokens : undefined;
  }

  private startSignIn(entry: Entry, steps: SignInSteps, mayRenew: boolean): Promise<SignInEnd> {
    const signingIn = this.signIn(entry, steps, mayRenew).finally(() => {
      if (entry.signingIn === signingIn) entry.signingIn = undefined;
    });
    entry.signingIn = signingIn;
    return signingIn;
  }

  /**
   * A new identity token: from the kept login token when there is one (one
   * request), else, or when that is refused, by a login with the password.
   * An ended session keeps nothing of it.
   */
  private signIn(entry: Entry, steps: SignInSteps, mayRenew: boolean): Promise<SignInEnd> {
    const cookieValue = mayRenew ? entry.tokens?.cookieValue : undefined;
    entry.tokens = undefined;
    const withPassword = () =>
      attempt(() => steps.login()).then((login): SignInEnd | Promise<SignInEnd> => {
        if (!login.canLogin) {
          const refusal = REFUSALS[login.errorMessage ?? ''];
          if (refusal !== undefined && this.isCurrent(entry)) entry.refusal = refusal;
          return { failure: login };
        }
        if (!this.isCurrent(entry)) return {};
        return this.exchange(entry, steps, login.cookieValue).then((end) => ({
          ...end,
          personId: login.personId,
        }));
      });
    if (cookieValue === undefined) return withPassword();
    return this.exchange(entry, steps, cookieValue).then((renewed) =>
      renewed.tokens !== undefined || !this.isCurrent(entry) ? renewed : withPassword(),
    );
  }

  private async exchange(entry: Entry, steps: SignInSteps, cookieValue: string): Promise<SignInEnd> {
    const jwt = await steps.exchange(cookieValue);
    if (!jwt.canLogin) return { failure: jwt };
    if (jwt.jwtToken === '') return { failure: { canLogin: false } };
    const tokens: Tokens = { cookieValue, jwtToken: jwt.jwtToken, issuedAt: this.now() };
    if (!this.isCurrent(entry)) return {};
    entry.tokens = tokens;
    return { tokens };
  }
}

/** The app's sessions, one per account, for the life of the process. */
export const renaultSessions = new RenaultSessions();

// Only builds made for the browser tests let the page end the sessions, as a new start does (benchmarks).
if (config.E2E_HOOKS && typeof window !== 'undefined') {
  (window as unknown as { __tarvikSessions?: { endAll(): void } }).__tarvikSessions = {
    endAll: () => renaultSessions.endAll(),
  };
}
