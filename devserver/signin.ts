import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { type Cap, DAY_MS, HOUR_MS, MINUTE_MS } from './limits';
import { type OneTimeCode, normalizeEmail, type Provider, type Store } from './store';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** A verified code stays usable long enough for a new person to finish a slow onboarding. */
export const VERIFIED_CODE_LIFETIME_MS = 6 * HOUR_MS;
/** Wrong guesses after which a code is void, so six digits cannot be tried through. */
export const MAX_CODE_FAILURES = 5;
/** A Google or Apple sign-up also sends its token only once the onboarding is done. */
export const PROVIDER_TOKEN_LIFETIME_MS = VERIFIED_CODE_LIFETIME_MS;

/** Codes sent to one e-mail address. */
export const CODE_CAPS_PER_EMAIL: readonly Cap[] = [
  { max: 5, windowMs: MINUTE_MS },
  { max: 10, windowMs: HOUR_MS },
  { max: 20, windowMs: DAY_MS },
];
/** Codes sent at the request of one client address, whatever the e-mail. */
export const CODE_CAPS_PER_CLIENT: readonly Cap[] = [
  { max: 30, windowMs: HOUR_MS },
  { max: 100, windowMs: DAY_MS },
];
/** Wrong guesses at the code of one e-mail address. */
export const GUESS_CAPS_PER_EMAIL: readonly Cap[] = [
  { max: 10, windowMs: HOUR_MS },
  { max: 20, windowMs: DAY_MS },
];
/** Wrong guesses from one client address, whatever the e-mail. */
export const GUESS_CAPS_PER_CLIENT: readonly Cap[] = [
  { max: 30, windowMs: HOUR_MS },
  { max: 100, windowMs: DAY_MS },
];

export const TOO_MANY_GUESSES = 'Too many wrong codes; try again later';

const emailKey = (email: string): string => `email:${email}`;
const clientKey = (client: string): string => `client:${client}`;

/**
 * A fresh code for the e-mail, replacing the last one; undefined when the e-mail or the
 * client asking has had too many.
 */
export function issueCode(store: Store, email: string, client: string): string | undefined {
  const key = normalizeEmail(email);
  const now = store.now();
  const allowed =
    store.codesSent.allows(emailKey(key), CODE_CAPS_PER_EMAIL, now) &&
    store.codesSent.allows(clientKey(client), CODE_CAPS_PER_CLIENT, now);
  if (!allowed) return undefined;
  store.codesSent.record(emailKey(key), now);
  store.codesSent.record(clientKey(client), now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.codes.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, verified: false });
  return code;
}

/** The e-mail's code while it is still valid; an expired one is dropped. */
export function liveCode(store: Store, email: string): OneTimeCode | undefined {
  const key = normalizeEmail(email);
  const found = store.codes.get(key);
  if (found && found.expiresAt <= store.now()) {
    store.codes.delete(key);
    return undefined;
  }
  return found;
}

function sameCode(found: OneTimeCode, guess: string): boolean {
  const [expected, given] = [Buffer.from(found.code), Buffer.from(guess)];
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export type CodeCheck = 'verified' | 'wrong' | 'capped';

/**
 * Checks a guess at the e-mail's code and marks the code verified when it is right. While
 * the e-mail or the client is over its guess caps, even the right code is not checked, so
 * the answer tells nothing.
 */
export function verifyCode(store: Store, email: string, guess: string, client: string): CodeCheck {
  const key = normalizeEmail(email);
  const now = store.now();
  const allowed =
    store.wrongGuesses.allows(emailKey(key), GUESS_CAPS_PER_EMAIL, now) &&
    store.wrongGuesses.allows(clientKey(client), GUESS_CAPS_PER_CLIENT, now);
  if (!allowed) return 'capped';
  const found = liveCode(store, key);
  if (found && sameCode(found, guess)) {
    // Checking a verified code again keeps its expiry: a proof is not stretched by re-use.
    if (!found.verified) {
      found.verified = true;
      found.expiresAt = now + VERIFIED_CODE_LIFETIME_MS;
    }
    store.codeFailures.delete(key);
    return 'verified';
  }
  store.wrongGuesses.record(emailKey(key), now);
  store.wrongGuesses.record(clientKey(client), now);
  // A verified code belongs to whoever proved it: someone else's wrong guesses leave it be.
  if (found?.verified) return 'wrong';
  const failures = (store.codeFailures.get(key) ?? 0) + 1;
  // A void code ends its run of guesses; how often runs come is up to the caps above.
  if (failures >= MAX_CODE_FAILURES) {
    store.codes.delete(key);
    store.codeFailures.delete(key);
  } else {
    store.codeFailures.set(key, failures);
  }
  return 'wrong';
}

export function mintProviderToken(
  store: Store,
  provider: Provider,
  claims: { email?: string; sub?: string; nonce?: string },
): string {
  const token = randomBytes(32).toString('base64url');
  store.providerTokens.set(token, {
    provider,
    ...(claims.email === undefined ? {} : { email: normalizeEmail(claims.email) }),
    ...(claims.sub === undefined ? {} : { sub: claims.sub }),
    ...(claims.nonce === undefined ? {} : { nonce: claims.nonce }),
    expiresAt: store.now() + PROVIDER_TOKEN_LIFETIME_MS,
  });
  return token;
}

/** Who a sign-in proof shows the caller to be; `use` spends it. */
export interface Proof {
  email?: string;
  fbId?: string;
  use(): void;
}

/** Why a proof was not taken, and the status that says so. */
export interface ProofRefusal {
  status: 403 | 429;
  message: string;
}

const PROOF_KEYS = ['otp', 'idToken', 'identityToken'] as const;

const refused = (message: string): ProofRefusal => ({ status: 403, message });

/**
 * The proof of a login or sign-up body, or why it is refused.
 *
 * "otp" is the verified code of the body's e-mail. A wrong one counts against the caps of the
 * client that sent it, never against the code or the caps of the e-mail it names, so nobody
 * can spoil another person's proof. "idToken" (Google) and "identityToken" (Apple) cannot be
 * checked against the providers' signatures offline, so only tokens minted by the dev helper
 * POST /__dev/provider-token are taken, and only in dev mode: outside it, every provider
 * token is refused.
 */
export function readProof(
  store: Store,
  body: Record<string, unknown>,
  { dev, client }: { dev: boolean; client: string },
): Proof | ProofRefusal {
  const given = PROOF_KEYS.filter((key) => body[key] !== undefined);
  if (given.length === 0) {
    return refused('Sign in first: the one-time code or the provider token is missing');
  }
  if (given.length > 1) return refused('Send one sign-in proof only');
  const [key] = given;
  const value = body[key];
  if (typeof value !== 'string' || value === '') return refused(`"${key}" must be a text`);

  if (key === 'otp') {
    if (typeof body.email !== 'string') return refused('The one-time code needs its "email"');
    const email = normalizeEmail(body.email);
    const now = store.now();
    if (!store.wrongGuesses.allows(clientKey(client), GUESS_CAPS_PER_CLIENT, now)) {
      return { status: 429, message: TOO_MANY_GUESSES };
    }
    const found = liveCode(store, email);
    if (!found?.verified || !sameCode(found, value)) {
      store.wrongGuesses.record(clientKey(client), now);
      return refused('The one-time code is not valid; ask for a new one');
    }
    return { email, use: () => store.codes.delete(email) };
  }

  if (!dev) return refused('Sign-in with Google or Apple is not available on this server');
  const token = store.providerTokens.get(value);
  const provider: Provider = key === 'idToken' ? 'google' : 'apple';
  const expired = token !== undefined && token.expiresAt <= store.now();
  if (expired) store.providerTokens.delete(value);
  if (!token || expired || token.provider !== provider) {
    return refused(`"${key}" is not a valid sign-in token`);
  }
  // A token that names its request's nonce is taken only with that nonce: one replayed from
  // another sign-in does not carry it.
  if (token.nonce !== undefined && body.nonce !== token.nonce) {
    return refused(`"${key}" does not belong to this sign-in`);
  }
  return {
    email: token.email,
    fbId: provider === 'apple' ? token.sub : undefined,
    use: () => store.providerTokens.delete(value),
  };
}

export function isRefusal(proof: Proof | ProofRefusal): proof is ProofRefusal {
  return 'status' in proof;
}

/** Whether the proof covers every identifier the body names. */
export function proves(proof: Proof, names: { email?: string; fbId?: string }): boolean {
  const emailOk = names.email === undefined || names.email === proof.email;
  const fbIdOk = names.fbId === undefined || names.fbId === proof.fbId;
  return emailOk && fbIdOk;
}
