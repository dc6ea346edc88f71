import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { type OneTimeCode, normalizeEmail, type Provider, type Store } from './store';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** A verified code stays usable long enough for a new person to finish onboarding. */
export const VERIFIED_CODE_LIFETIME_MS = 30 * 60_000;
/** Codes one e-mail address may ask for per minute. */
export const CODES_PER_MINUTE = 5;
/** Wrong guesses after which a code is void, so six digits cannot be tried through. */
export const MAX_CODE_FAILURES = 5;
export const PROVIDER_TOKEN_LIFETIME_MS = 10 * 60_000;

/** A fresh code for the e-mail, replacing the last one; undefined when asked for too often. */
export function issueCode(store: Store, email: string): string | undefined {
  const key = normalizeEmail(email);
  const now = store.now();
  const recent = (store.codeRequests.get(key) ?? []).filter((at) => now - at < 60_000);
  store.codeRequests.set(key, recent);
  if (recent.length >= CODES_PER_MINUTE) return undefined;
  recent.push(now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.codes.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, verified: false, failures: 0 });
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

/** Compares a guess with the e-mail's code, counting wrong guesses. */
function matchCode(store: Store, email: string, guess: string): OneTimeCode | undefined {
  const found = liveCode(store, email);
  if (!found) return undefined;
  const [expected, given] = [Buffer.from(found.code), Buffer.from(guess)];
  if (expected.length === given.length && timingSafeEqual(expected, given)) return found;
  found.failures += 1;
  if (found.failures >= MAX_CODE_FAILURES) store.codes.delete(normalizeEmail(email));
  return undefined;
}

/** Marks the e-mail's code verified when the guess is right. */
export function verifyCode(store: Store, email: string, guess: string): boolean {
  const found = matchCode(store, email, guess);
  if (found) {
    found.verified = true;
    found.expiresAt = store.now() + VERIFIED_CODE_LIFETIME_MS;
  }
  return found !== undefined;
}

export function mintProviderToken(
  store: Store,
  provider: Provider,
  claims: { email?: string; sub?: string },
): string {
  const token = randomBytes(32).toString('base64url');
  store.providerTokens.set(token, {
    provider,
    ...(claims.email === undefined ? {} : { email: normalizeEmail(claims.email) }),
    ...(claims.sub === undefined ? {} : { sub: claims.sub }),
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

const PROOF_KEYS = ['otp', 'idToken', 'identityToken'] as const;

/**
 * The proof of a login or sign-up body, or the message of its refusal.
 *
 * "otp" is the verified code of the body's e-mail. "idToken" (Google) and "identityToken"
 * (Apple) cannot be checked against the providers' signatures offline, so only tokens minted
 * by the dev helper POST /__dev/provider-token are taken, and only in dev mode: outside it,
 * every provider token is refused.
 */
export function readProof(
  store: Store,
  body: Record<string, unknown>,
  { dev }: { dev: boolean },
): Proof | string {
  const given = PROOF_KEYS.filter((key) => body[key] !== undefined);
  if (given.length === 0)
    return 'Sign in first: the one-time code or the provider token is missing';
  if (given.length > 1) return 'Send one sign-in proof only';
  const [key] = given;
  const value = body[key];
  if (typeof value !== 'string' || value === '') return `"${key}" must be a text`;

  if (key === 'otp') {
    if (typeof body.email !== 'string') return 'The one-time code needs its "email"';
    const email = normalizeEmail(body.email);
    const found = matchCode(store, email, value);
    if (!found?.verified) return 'The one-time code is not valid; ask for a new one';
    return { email, use: () => store.codes.delete(email) };
  }

  if (!dev) return 'Sign-in with Google or Apple is not available on this server';
  const token = store.providerTokens.get(value);
  const provider: Provider = key === 'idToken' ? 'google' : 'apple';
  const expired = token !== undefined && token.expiresAt <= store.now();
  if (expired) store.providerTokens.delete(value);
  if (!token || expired || token.provider !== provider) {
    return `"${key}" is not a valid sign-in token`;
  }
  return {
    email: token.email,
    fbId: provider === 'apple' ? token.sub : undefined,
    use: () => store.providerTokens.delete(value),
  };
}

/** Whether the proof covers every identifier the body names. */
export function proves(proof: Proof, names: { email?: string; fbId?: string }): boolean {
  const emailOk = names.email === undefined || names.email === proof.email;
  const fbIdOk = names.fbId === undefined || names.fbId === proof.fbId;
  return emailOk && fbIdOk;
}
