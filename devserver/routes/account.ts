/*
 * Takes an account from its first e-mail code through sign-up and login to deletion. Login and
 * sign-up check the body first, then read the sign-in proof and match it to the names given, and
 * spend it only after the last point where the request can be refused. The checks throw a Refusal,
 * which the routes turn into a 400. Sign-up builds its record from the checked values, and both
 * routes end by opening a session in the store.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import {
  bool,
  type Check,
  coordinates,
  EMAIL_PATTERN,
  firstName,
  interestIds,
  isPlainObject,
  listOf,
  oneOf,
  type Plain,
  Refusal,
  recoveryEmail,
  refusalMessage,
  text,
} from '../checks';
import { ok, type RouteOptions, sendError } from '../http';
import { DAY_MS } from '../limits';
import type { Gender, InterestRecord, UserRecord } from '../records';
import { isRefusal, issueCode, proves, readProof, TOO_MANY_GUESSES, verifyCode } from '../signin';
import { ageOn, normalizeEmail, picturesOf, type Store } from '../store';

/**
 * Normalizes before testing the pattern, so the address that passes is the same one that is later
 * looked up and stored.
 */
const signInEmail: Plain<string> = (value, key) => {
  const email = normalizeEmail(text(254, { required: true })(value, key));
  if (!EMAIL_PATTERN.test(email)) throw new Refusal('Enter a valid e-mail address');
  return email;
};

const appleId = text(200, { required: true });
const gender = oneOf('men', 'women', 'nonbinary');

// Only pictures this server stored itself, under the name it gave them and taken up by
// nobody yet, may go on a new record.
const uploadedPicture: Check = (value, key, store) => {
  // The pattern admits one file name directly under uploads/, so a path with further slashes never
  // reaches findUpload. match[1] is the bare name for the lookup, match[0] the whole path that
  // goes on the record.
  const match = /^uploads\/([0-9a-f]{32}\.[a-z]+)$/.exec(text(100)(value, key));
  const upload = match ? store.findUpload(match[1]) : undefined;
  if (!match || !upload) throw new Refusal(`"${key}" must be a picture uploaded to this server`);
  if (upload.claimedBy !== undefined) throw new Refusal(`"${key}" is another person's picture`);
  return match[0];
};

const point: Plain<{ type: 'Point'; coordinates: number[] }> = (value, key) => {
  // Sorting the keys makes their order irrelevant and lets one comparison refuse missing and extra
  // keys alike.
  const keys = isPlainObject(value) ? Object.keys(value).sort().join() : '';
  if (!isPlainObject(value) || keys !== 'coordinates,type' || value.type !== 'Point') {
    throw new Refusal(`"${key}" must be {"type": "Point", "coordinates": [longitude, latitude]}`);
  }
  return { type: 'Point', coordinates: coordinates(value.coordinates, `${key}.coordinates`) };
};

const MIN_AGE = 18;

// The phone decides the age by its own clock and time zone, which may already be a day on
// from the server's, so whoever comes of age by tomorrow here is let in. The app's date
// wheel has no earliest date, so neither is there an oldest age.
const adultBirthday: Check = (value, key, store) => {
  const birthday = text(10)(value, key);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  // Text of another form gives zeros, which still make some date; the match test in isDate is what
  // refuses it.
  const [year, month, day] = match ? match.slice(1).map(Number) : [0, 0, 0];
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March 2023, whose
  // month differs from the one written, so reading the parts back exposes it.
  const isDate =
    match !== null &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day;
  if (!isDate) throw new Refusal(`"${key}" must be a date written yyyy-MM-dd`);
  // With the server's clock on 9 May 2024 the age is taken on 10 May, so someone born 2006-05-10
  // counts as 18. An age that cannot be told becomes -1 and is refused too.
  const age = ageOn(birthday, new Date(store.now() + DAY_MS)) ?? -1;
  if (age < MIN_AGE) throw new Refusal(`You must be ${MIN_AGE} or older to sign up`);
  return birthday;
};

interface SignUpField {
  check: Check;
  required: boolean;
}

const required = (check: Check): SignUpField => ({ check, required: true });
const optional = (check: Check): SignUpField => ({ check, required: false });

/**
 * The keys are checked in this order, so when several values are bad, the first one listed here
 * decides the message.
 */
const SIGN_UP_FIELDS = new Map<string, SignUpField>([
  ['email', optional(signInEmail)],
  ['phone', optional(text(30))],
  ['fbId', optional(appleId)],
  ['firstName', required(firstName)],
  ['interests', required(interestIds)],
  ['location', required(point)],
  ['locationCity', required(text(100))],
  ['country', required(text(100))],
  ['profileImage', required(uploadedPicture)],
  ['isIOS', required(bool)],
  ['photos', required(listOf(uploadedPicture, 9))],
  ['dob', required(adultBirthday)],
  ['gender', required(gender)],
  ['recoveryEmail', required(recoveryEmail)],
  // Sent by the app, but the server decides roles: every new person is an ordinary user.
  ['role', required(text(64))],
  ['likeToDate', required(gender)],
  ['fcmToken', required(text(4096))],
  ['useReferCode', optional(text(50))],
]);

// "nonce" travels with an Apple identity token.
const PROOF_KEYS = new Set(['otp', 'idToken', 'identityToken', 'nonce']);

/** The checked values of a sign-up body, proof keys left out. */
function checkSignUp(body: unknown, store: Store): Record<string, unknown> {
  if (!isPlainObject(body)) throw new Refusal('Expected a JSON object of sign-up keys');
  // Unknown keys are refused before any value is checked, so a misspelt optional key gets an error
  // instead of being silently dropped.
  for (const key of Object.keys(body)) {
    if (!SIGN_UP_FIELDS.has(key) && !PROOF_KEYS.has(key)) {
      throw new Refusal(`"${key}" is not a sign-up key`);
    }
  }
  const values: Record<string, unknown> = {};
  for (const [key, field] of SIGN_UP_FIELDS) {
    // Only an absent key counts as left out; a null goes on to the field's check.
    if (body[key] === undefined) {
      if (field.required) throw new Refusal(`"${key}" is required`);
      continue;
    }
    values[key] = field.check(body[key], key, store);
  }
  // Both names are optional in the table, so the need for at least one is tested here. Unlike at
  // login, a body may give both.
  if (values.email === undefined && values.fbId === undefined) {
    throw new Refusal('Give "email" or "fbId"');
  }
  return values;
}

/**
 * The casts rest on checkSignUp having run first. A missing email or phone becomes an empty text,
 * while "fbId" and "useReferCode" are left off the record altogether. The sign-up route still has
 * to add "createdAt" and the derived keys.
 */
function newUser(values: Record<string, unknown>): UserRecord {
  return {
    _id: randomBytes(12).toString('hex'),
    firstName: values.firstName as string,
    lastName: '',
    email: (values.email as string | undefined) ?? '',
    role: 'user',
    birthDate: values.dob as string,
    phone: (values.phone as string | undefined) ?? '',
    recoveryEmail: values.recoveryEmail,
    profileImage: values.profileImage,
    photos: values.photos,
    myBio: '',
    interests: values.interests as InterestRecord[],
    languagesKnow: [],
    education: { institution: '', graduationYear: '' },
    work: { title: '', company: '' },
    gender: values.gender as Gender,
    show_gender_type: true,
    height: '',
    exercise: '',
    drinking: '',
    smoking: '',
    locationCity: values.locationCity,
    country: values.country,
    location: values.location,
    travelMode: false,
    likeToDate: values.likeToDate as Gender,
    agePreferences: [18, 50],
    distance: 50,
    globalDistance: false,
    seePeople: true,
    VVIP_Preferences: { oneNightStand: false, friendsWithBenifits: false, directCoffeeDate: false },
    messages: true,
    newLike: true,
    topPicks: true,
    isOnline: false,
    fcmToken: values.fcmToken,
    isIOS: values.isIOS,
    ...(values.fbId === undefined ? {} : { fbId: values.fbId }),
    ...(values.useReferCode === undefined ? {} : { useReferCode: values.useReferCode }),
  };
}

/** The "email" and "fbId" a login names; exactly one of them. */
function checkLogin(body: Record<string, unknown>): {
  names: { email?: string; fbId?: string };
  fcmToken?: string;
} {
  const email = body.email === undefined ? undefined : signInEmail(body.email, 'email');
  const fbId = body.fbId === undefined ? undefined : appleId(body.fbId, 'fbId');
  // The two tests are equal when both names are missing and when both are given, so one comparison
  // refuses both cases.
  if ((email === undefined) === (fbId === undefined)) {
    throw new Refusal('Give either "email" or "fbId"');
  }
  const fcmToken = body.fcmToken === undefined ? undefined : text(4096)(body.fcmToken, 'fcmToken');
  return { names: { email, fbId }, fcmToken };
}

export function register(app: FastifyInstance, store: Store, options: RouteOptions): void {
  app.post('/user/verification-code', async (request, reply) => {
    // A body that is not an object is treated as empty, so it meets the e-mail check instead of
    // failing on property access.
    const body = isPlainObject(request.body) ? request.body : {};
    let email: string;
    try {
      email = signInEmail(body.email, 'email');
    } catch (error) {
      return sendError(reply, 400, refusalMessage(error));
    }
    const code = issueCode(store, email, request.ip);
    if (code === undefined) {
      return sendError(reply, 429, 'Too many codes asked for; try again later');
    }
    if (options.dev && !options.quiet) console.log(`OTP for ${email}: ${code}`);
    return ok({}, 'OTP sent successfully');
  });

  app.post('/user/verify-code', async (request, reply) => {
    const { email, otp } = isPlainObject(request.body) ? request.body : {};
    if (typeof email !== 'string' || typeof otp !== 'string') {
      return sendError(reply, 400, 'Give "email" and "otp"');
    }
    const check = verifyCode(store, email, otp, request.ip);
    if (check === 'capped') return sendError(reply, 429, TOO_MANY_GUESSES);
    // The app tells a wrong code from other failures by this status.
    if (check === 'wrong') return sendError(reply, 500, 'Invalid OTP');
    return ok({}, 'OTP verified successfully');
  });

  app.get<{ Querystring: { user?: unknown } }>('/user/user-exits', async (request, reply) => {
    const { user: id } = request.query;
    if (typeof id !== 'string' || id.trim() === '') return sendError(reply, 400, 'Give "user"');
    // One query value serves both kinds of name: it is tried as an e-mail first, then as an
    // "fbId".
    const known = store.findUserByEmail(id) ?? store.findUserByFbId(id);
    if (!known) return sendError(reply, 404, 'User not found');
    return ok({ user: true }, 'User found');
  });

  // A refused proof is 403, not 401: the app reads 401 as an ended session and signs out.
  app.post('/user/login', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    let login: ReturnType<typeof checkLogin>;
    try {
      login = checkLogin(body);
    } catch (error) {
      return sendError(reply, 400, refusalMessage(error));
    }
    const proof = readProof(store, body, { dev: options.dev, client: request.ip });
    if (isRefusal(proof)) return sendError(reply, proof.status, proof.message);
    // A valid proof is not enough: it must be for the name in this body, or a proof of one account
    // would open another.
    if (!proves(proof, login.names)) {
      return sendError(reply, 403, 'The sign-in proof is for another account');
    }
    const { email, fbId } = login.names;
    // checkLogin lets through exactly one name, so "fbId" is set whenever the e-mail is not; the
    // empty text only satisfies the type.
    const user =
      email === undefined ? store.findUserByFbId(fbId ?? '') : store.findUserByEmail(email);
    // The proof stays unspent, so the sign-up that follows can use it.
    if (!user) return sendError(reply, 404, 'User not found');
    proof.use();
    // A login that brings no "fcmToken" leaves the stored one in place.
    if (login.fcmToken !== undefined) user.fcmToken = login.fcmToken;
    return ok({ token: store.createSession(user._id), user }, 'Login successfully');
  });

  app.post('/user/signup', async (request, reply) => {
    let values: Record<string, unknown>;
    try {
      values = checkSignUp(request.body, store);
    } catch (error) {
      return sendError(reply, 400, refusalMessage(error));
    }
    const names = {
      email: values.email as string | undefined,
      fbId: values.fbId as string | undefined,
    };
    // The cast holds because checkSignUp has already refused a body that is not an object.
    const proof = readProof(store, request.body as Record<string, unknown>, {
      dev: options.dev,
      client: request.ip,
    });
    if (isRefusal(proof)) return sendError(reply, proof.status, proof.message);
    if (!proves(proof, names)) {
      return sendError(reply, 403, 'The sign-in proof is for another account');
    }
    // Both lookups come before proof.use(), so a 409 leaves the proof unspent.
    if (names.email !== undefined && store.findUserByEmail(names.email)) {
      return sendError(reply, 409, 'An account with this e-mail already exists');
    }
    if (names.fbId !== undefined && store.findUserByFbId(names.fbId)) {
      return sendError(reply, 409, 'An account with this Apple ID already exists');
    }
    // There is no await between the lookups above and users.set below, so no other request can run
    // in between. Adding one would let two sign-ups with the same e-mail both pass.
    proof.use();
    const user = newUser(values);
    user.createdAt = new Date(store.now()).toISOString();
    // The derived keys are worked out on the finished record, before other routes can find it in
    // the store.
    store.refreshDerived(user);
    store.users.set(user._id, user);
    // Once claimed, these pictures are refused by uploadedPicture when another sign-up names them.
    store.claimPictures(user._id, picturesOf(user));
    return ok({ token: store.createSession(user._id), USER: user }, 'SignUp successfully');
  });

  app.put<{ Querystring: { _id?: unknown } }>('/user/delete-profile', async (request, reply) => {
    // Without a user the answer has already been sent, and returning the reply tells Fastify so.
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    // The id only confirms the request; the session decides whose account is deleted.
    const { _id: id } = request.query;
    if (typeof id !== 'string' || id === '') return sendError(reply, 400, 'Give "_id"');
    // The same answer for every other id, so the route tells nobody which ids exist.
    if (id !== user._id) return sendError(reply, 403, 'You can delete only your own account');
    store.deleteUser(user._id);
    return ok({}, 'Account deleted successfully');
  });
}
