// The account endpoints: sign-in, registration, profile, family members and sign-out.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { issueToken, revokeAllTokens, revokeToken } from '../auth';
import { BadInput, type PostedForm } from '../forms';
import { avatarPicture } from '../pictures';
import type { Provider } from '../signInProof';
import { commitUploads, discardUploads, FILE_DIRS, stageUploads } from '../storage';
import { type Ctx, post } from './common';

const GENDERS = ['male', 'female', 'other'] as const;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,63}$/;
/**
 * After an optional plus come 6 to 20 characters, the first a digit and the rest digits, spaces or
 * hyphens.
 */
const PHONE = /^\+?[0-9][0-9 -]{5,19}$/;

/**
 * social_id is null for accounts that did not sign up through Facebook, and gender is null when
 * signUp got none.
 */
interface CustomerRow {
  id: number;
  name: string;
  email: string;
  social: string;
  social_id: string | null;
  gender: string | null;
  phone_no: string;
  home_address: string;
  home_lat: number;
  home_lng: number;
  image: string;
}

/** The provider's proof that a sign-in sends: a Google ID token, or a Facebook access token. */
const PROOF_FIELDS = { google: 'google_id_token', facebook: 'facebook_access_token' } as const;

/** The proof of `provider` that the form carries, if any (each proof field at most once). */
function proofOf(form: PostedForm, provider: Provider): string | undefined {
  for (const f of Object.values(PROOF_FIELDS)) form.get(f);
  const proof = form.get(PROOF_FIELDS[provider]);
  if (proof !== undefined && proof.length > 8192) throw new BadInput(`The field "${PROOF_FIELDS[provider]}" is too long.`);
  return proof;
}

/** What "logout" ends: the token it is sent with (the app's request), or every token of the customer. */
const LOGOUT_DEVICES = ['this', 'all'] as const;

/**
 * Serves both the profile and the family endpoint, so the two list members in the same id order. A
 * customer without family gets an empty array.
 */
export function familyOf(ctx: Ctx, customerId: number): { id: number; name: string; relationship: string }[] {
  return ctx.db.prepare('SELECT id, name, relationship FROM family WHERE customer_id = ? ORDER BY id').all(customerId) as {
    id: number;
    name: string;
    relationship: string;
  }[];
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db, signInProofs } = ctx;

  // A Facebook sign-in sends its account id; a Google one sends "empty" and is
  // known by its e-mail address alone.
  // The provider's proof is checked before the customer is looked up, so a
  // refused sign-in tells nothing about who is registered.
  post(app, ctx, '/api/login', 'status', false, async ({ form }) => {
    const email = form.text('email', { max: 254 });
    const socialId = form.text('social_id', { max: 64 });
    let row: { id: number; name: string } | undefined;
    if (socialId !== 'empty') {
      if (!/^\d{1,32}$/.test(socialId)) throw new BadInput('The account id is not valid.');
      await signInProofs.facebook(proofOf(form, 'facebook'), socialId);
      row = db.prepare("SELECT id, name FROM customers WHERE social = 'fb' AND social_id = ?").get(socialId) as typeof row;
    } else {
      if (email === 'empty') throw new BadInput('An e-mail address is needed to sign in.');
      const vouched = await signInProofs.google(proofOf(form, 'google'), email);
      row = db.prepare("SELECT id, name FROM customers WHERE social <> 'fb' AND email = ? COLLATE NOCASE").get(vouched) as typeof row;
    }
    if (!row) return { status: 'success', first_time: 'true' };
    return { status: 'success', first_time: 'false', data: { name: row.name, token: issueToken(db, row.id) } };
  });

  post(app, ctx, '/api/signUp', 'status', false, async ({ form }) => {
    const name = form.text('name', { max: 100, message: 'Your name is required.' });
    const gender = form.has('gender') ? form.oneOf('gender', GENDERS, 'Please select your gender.') : null;
    const socialIdText = form.text('social_id', { allowEmpty: true, max: 64 });
    const email = form.text('email', { allowEmpty: true, max: 254 });
    const phone = form.text('phone', { max: 20, message: 'Please enter your phone number.' });
    const address = form.text('address', { max: 300, message: 'Please enter your address.' });
    form.text('image', { allowEmpty: true, max: 2048 });
    const source = form.oneOf('source', ['fb', 'google'] as const);
    const lat = form.number('latitude', -90, 90);
    const lng = form.number('longitude', -180, 180);
    const proof = proofOf(form, source === 'fb' ? 'facebook' : 'google');
    if (!PHONE.test(phone)) throw new BadInput('Please enter a valid phone number.');
    if (email !== '' && !EMAIL.test(email)) throw new BadInput('Please enter a valid e-mail address.');
    let socialId: string | null = null;
    if (source === 'fb') {
      if (!/^\d{1,32}$/.test(socialIdText)) throw new BadInput('The Facebook account id is not valid.');
      socialId = socialIdText;
      await signInProofs.facebook(proof, socialId);
      if (db.prepare("SELECT 1 FROM customers WHERE social = 'fb' AND social_id = ?").get(socialId)) {
        throw new BadInput('This Facebook account is already registered. Please log in.');
      }
    } else {
      if (email === '') throw new BadInput('Your e-mail address is required.');
      await signInProofs.google(proof, email);
      if (db.prepare("SELECT 1 FROM customers WHERE social <> 'fb' AND email = ? COLLATE NOCASE").get(email)) {
        throw new BadInput('This e-mail address is already registered. Please log in.');
      }
    }
    // The picture address from the sign-in is not fetched; the profile gets a drawn picture of its own,
    // moved into place once the customer (and the token) is committed.
    const staged = stageUploads(ctx.dataDir, FILE_DIRS.profiles, [{ bytes: avatarPicture(randomInt(1, 1_000_000)), type: 'image/png' }]);
    let token: string;
    try {
      token = db.transaction(() => {
        const res = db
          .prepare(
            `INSERT INTO customers (name, email, social, social_id, gender, phone_no, home_address, home_lat, home_lng, image, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(name, email, source, socialId, gender, phone, address, lat, lng, staged[0].path, new Date().toISOString());
        const issued = issueToken(db, Number(res.lastInsertRowid));
        ctx.beforeCommit?.('signUp');
        return issued;
      })();
    } catch (e) {
      discardUploads(ctx.dataDir, staged);
      throw e;
    }
    commitUploads(ctx.dataDir, staged);
    return { status: 'success', data: { name, token } };
  });

  post(app, ctx, '/api/profile', 'status', true, ({ customerId }) => {
    const c = db.prepare('SELECT * FROM customers WHERE id = ?').get(customerId) as CustomerRow;
    return {
      status: 'success',
      data: {
        id: c.id,
        image: ctx.photoLinks.sign(c.image),
        name: c.name,
        gender: c.gender ?? '',
        phone_no: c.phone_no,
        email: c.email,
        home_address: c.home_address,
        social: c.social,
        home_lat: c.home_lat,
        home_lng: c.home_lng,
        family: familyOf(ctx, customerId),
      },
    };
  });

  post(app, ctx, '/api/updateProfile', 'status', true, ({ form, customerId }) => {
    const gender = form.oneOf('gender', GENDERS, 'Please select your gender.');
    const phone = form.text('phone', { max: 20, message: 'Please enter your phone number.' });
    const address = form.text('address', { max: 300, message: 'Please enter your address.' });
    const lat = form.number('latitude', -90, 90);
    const lng = form.number('longitude', -180, 180);
    if (!PHONE.test(phone)) throw new BadInput('Please enter a valid phone number.');
    if (lat === 0 && lng === 0) throw new BadInput('Please select your location on the map.');
    db.prepare('UPDATE customers SET gender = ?, phone_no = ?, home_address = ?, home_lat = ?, home_lng = ? WHERE id = ?').run(
      gender,
      phone,
      address,
      lat,
      lng,
      customerId,
    );
    return { status: 'success', data: 'Your profile has been updated.' };
  });

  post(app, ctx, '/api/family', 'status', true, ({ customerId }) => ({
    status: 'success',
    data: familyOf(ctx, customerId),
  }));

  post(app, ctx, '/api/add/family', 'status', true, ({ form, customerId }) => {
    const name = form.text('name', { max: 100, message: 'Name of family member is required.' });
    const relationship = form.text('relationship', { max: 50, message: 'Relationship is required.' });
    const count = (db.prepare('SELECT count(*) AS n FROM family WHERE customer_id = ?').get(customerId) as { n: number }).n;
    if (count >= 20) throw new BadInput('At most 20 family members can be added.');
    const res = db.prepare('INSERT INTO family (customer_id, name, relationship) VALUES (?, ?, ?)').run(customerId, name, relationship);
    return { status: 'success', data: { id: Number(res.lastInsertRowid), name, relationship } };
  });

  post(app, ctx, '/api/edit/family', 'editFamily', true, ({ form, customerId, reply }) => {
    const id = form.whole('id', 1, 999999999);
    const name = form.text('name', { max: 100, message: 'Name of family member is required.' });
    const relationship = form.text('relationship', { max: 50, message: 'Relationship is required.' });
    const res = db
      .prepare('UPDATE family SET name = ?, relationship = ? WHERE id = ? AND customer_id = ?')
      .run(name, relationship, id, customerId);
    if (res.changes === 0) return reply.code(404).send({ success: 'error', data: 'No such family member.' });
    return { success: 'success', data: { id, name, relationship } };
  });

  // Signing out of a token this server does not know (ended, expired, never
  // issued, or the placeholder) is done already: nothing to end, and the
  // reply says so rather than refusing, so the app always gets its customer out.
  // The app ends the token it sends; a form that also carries "devices" =
  // "all" ends every token of the customer, on every device.
  post(app, ctx, '/api/logout', 'logout', false, ({ request, form, customerId }) => {
    const devices = form.has('devices') ? form.oneOf('devices', LOGOUT_DEVICES) : 'this';
    if (devices === 'all' && customerId !== null) revokeAllTokens(db, customerId);
    else revokeToken(db, request);
    return { message: 'Successfully logged out' };
  });
}
