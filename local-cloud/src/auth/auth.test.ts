/** Accounts through the real Firebase SDK: sign-up, sign-in, tokens, profile, mails, deletion. */
import {
  EmailAuthProvider,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  getIdTokenResult,
  linkWithCredential,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  updateEmail,
  updatePassword,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import { startTestCloud, type TestCloud } from '../testing';
import type { AuthService } from './index';
import { sdkClients } from './testHelpers';

/**
 * Both are filled in `beforeAll` and shared by the tests below. `sdkClients` gets a function
 * rather than the value because `cloud` is still unset when this part of the module runs.
 */
let cloud: TestCloud;
let service: AuthService;
const clients = sdkClients(() => cloud);
let seq = 0;
/**
 * Accounts pile up in the one shared cloud, so each address has to be new. The counter separates
 * calls within the same millisecond. The address is all lower case, which the letter-case test
 * relies on.
 */
const freshEmail = () => `user${++seq}.${Date.now()}@example.com`;
const MINUTE = 60 * 1000;

beforeAll(async () => {
  cloud = await startTestCloud();
  service = cloud.ctx.services.auth as AuthService;
});
// The offset belongs to the shared cloud; left in place, it would shift the clock for the tests
// that follow.
afterEach(() => cloud.controls.setClockOffset(0));
afterAll(async () => {
  // The clients are closed while the cloud they talk to is still running.
  await clients.closeAll();
  await cloud.close();
});

/**
 * Makes a new account on a client of its own, so tests don't share a signed-in user. The e-mail
 * and password are handed back because several tests sign in a second time or re-authenticate with
 * them.
 */
async function signedUp(): Promise<{ auth: Auth; user: User; email: string; password: string }> {
  const auth = clients.client();
  const email = freshEmail();
  const password = 'secret-1';
  const { user } = await createUserWithEmailAndPassword(auth, email, password);
  return { auth, user, email, password };
}

describe('signing up and in', () => {
  it('creates an anonymous account with anonymous claims', async () => {
    const auth = clients.client();
    const { user } = await signInAnonymously(auth);
    expect(user.isAnonymous).toBe(true);
    const { claims, signInProvider } = await getIdTokenResult(user);
    expect(signInProvider).toBe('anonymous');
    expect(claims).toMatchObject({ provider_id: 'anonymous', firebase: { identities: {} } });
    // Looks past the SDK at the service's own record, which must agree with the token's claims.
    expect(service.getUser(user.uid)).toMatchObject({ isAnonymous: true, providers: [] });
  });

  it('signs up with e-mail, signs out, and signs in again with any letter case', async () => {
    const auth = clients.client();
    const email = freshEmail();
    // Signs up in capitals but expects the lower-case address back, so the service has to
    // normalise it. The later sign-in uses the lower-case form and must reach the same uid.
    const { user } = await createUserWithEmailAndPassword(auth, email.toUpperCase(), 'secret-1');
    expect(user).toMatchObject({ email, isAnonymous: false, emailVerified: false });
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    await auth.signOut();
    const again = await signInWithEmailAndPassword(auth, email, 'secret-1');
    expect(again.user.uid).toBe(user.uid);
  });

  it('issues ID tokens with the claims other services read', async () => {
    const { user, email } = await signedUp();
    await updateProfile(user, { displayName: 'Ana Lima', photoURL: 'https://example.com/a.png' });
    // `true` forces a new token after the profile change; the one cached at sign-up was issued
    // before the name and photo were set.
    const token = await user.getIdToken(true);
    // `verifyIdToken` gives undefined for a token it refuses, which would then fail in the match
    // below.
    const claims = service.verifyIdToken(token)!;
    expect(claims).toMatchObject({
      iss: `https://securetoken.google.com/${cloud.ctx.projectId}`,
      aud: cloud.ctx.projectId,
      sub: user.uid,
      user_id: user.uid,
      email,
      email_verified: false,
      name: 'Ana Lima',
      picture: 'https://example.com/a.png',
      firebase: { sign_in_provider: 'password', identities: { email: [email] } },
    });
    // Both times count seconds, so a token lives for one hour.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(claims.auth_time).toBeLessThanOrEqual(claims.iat);
  });

  it('links an e-mail and password to an anonymous account, keeping its uid', async () => {
    const auth = clients.client();
    const { user } = await signInAnonymously(auth);
    const email = freshEmail();
    // Linking upgrades the same account instead of making a second one. The lookup by e-mail
    // afterwards checks that the new address leads to the original uid in the service too.
    const linked = await linkWithCredential(user, EmailAuthProvider.credential(email, 'secret-1'));
    expect(linked.user).toMatchObject({ uid: user.uid, email, isAnonymous: false });
    expect(service.getUserByEmail(email)).toMatchObject({ uid: user.uid, providers: ['password'] });
  });

  describe('refusals carry the codes the app checks', () => {
    let existing: string;
    let disabled: string;
    // Runs after the outer `beforeAll`, so the cloud and `service` are ready. One account serves
    // the wrong-password and e-mail-in-use cases; the disabled one is made through the service
    // directly.
    beforeAll(async () => {
      existing = (await signedUp()).email;
      disabled = freshEmail();
      await service.createUser({ email: disabled, password: 'secret-1', disabled: true });
    });

    // The arguments are functions because the table is built while the tests are being collected,
    // before `beforeAll` has set `existing` and `disabled`. Plain values would be captured as
    // undefined.
    it.each([
      ['wrong password', () => ['in', existing, 'not-the-one'], 'auth/wrong-password'],
      ['unknown e-mail', () => ['in', 'nobody@example.com', 'secret-1'], 'auth/user-not-found'],
      ['malformed e-mail', () => ['up', 'not-an-email', 'secret-1'], 'auth/invalid-email'],
      ['disabled account', () => ['in', disabled, 'secret-1'], 'auth/user-disabled'],
      [
        'e-mail in use',
        () => ['up', existing.toUpperCase(), 'secret-1'],
        'auth/email-already-in-use',
      ],
      ['five-character password', () => ['up', freshEmail(), '12345'], 'auth/weak-password'],
    ])('%s', async (_name, args, code) => {
      const [kind, email, password] = args();
      const auth = clients.client();
      const attempt =
        kind === 'in'
          ? signInWithEmailAndPassword(auth, email, password)
          : createUserWithEmailAndPassword(auth, email, password);
      await expect(attempt).rejects.toMatchObject({ code });
      // The client is new for each case, so this shows that the refused attempt did not sign
      // anyone in.
      expect(auth.currentUser).toBeNull();
    });
  });
});

describe('tokens and sessions', () => {
  it('refreshes the ID token, keeping the sign-in time', async () => {
    const { user } = await signedUp();
    const before = await getIdTokenResult(user);
    // Moves the cloud's clock instead of waiting. The forced refresh must then carry an issue time
    // at least 89 seconds later, which leaves a second of slack on the 90.
    cloud.controls.setClockOffset(90 * 1000);
    const after = await getIdTokenResult(user, true);
    expect(Date.parse(after.issuedAtTime) - Date.parse(before.issuedAtTime)).toBeGreaterThanOrEqual(
      89 * 1000,
    );
    // A refresh isn't a sign-in: the issue time moves on while the authentication time stays.
    expect(after.authTime).toBe(before.authTime);
    expect(service.verifyIdToken(after.token)).toBeDefined();
  });

  it('ends the other sessions of an account whose password changed', async () => {
    const { auth, user, email, password } = await signedUp();
    const other = clients.client();
    const otherUser = (await signInWithEmailAndPassword(other, email, password)).user;
    const oldToken = await otherUser.getIdToken();
    // Token times are whole seconds, so the two-second step puts the password change clearly after
    // the other session's token was issued.
    cloud.controls.setClockOffset(2000);
    await updatePassword(user, 'another-secret');

    // Two things must end for the other session: the ID token it already holds, though not yet
    // expired, and its ability to fetch a new one.
    expect(service.verifyIdToken(oldToken)).toBeUndefined();
    await expect(otherUser.getIdToken(true)).rejects.toMatchObject({
      code: 'auth/user-token-expired',
    });
    // The session that made the change goes on with fresh tokens.
    expect(service.verifyIdToken(await user.getIdToken(true))).toBeDefined();
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it('refuses the tokens of a disabled account', async () => {
    const { user } = await signedUp();
    const token = await user.getIdToken();
    // Disabling goes through the service, without the client being told. The token was fetched
    // beforehand, so its refusal shows that verification looks at the account's present state and
    // not just at the token.
    service.setDisabled(user.uid, true);
    expect(service.verifyIdToken(token)).toBeUndefined();
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-disabled' });
  });

  it('refuses a token whose payload was edited', async () => {
    const { user } = await signedUp();
    // A JWT is header, payload and signature, joined by dots. The payload is changed to name
    // another user while the old signature is kept, so the two no longer belong together.
    const [head, body, sig] = (await user.getIdToken()).split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    const edited = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString(
      'base64url',
    );
    expect(service.verifyIdToken(`${head}.${edited}.${sig}`)).toBeUndefined();
  });
});

describe('profile, e-mail and deletion', () => {
  it('updates and clears the name and photo', async () => {
    const { user } = await signedUp();
    await updateProfile(user, { displayName: 'Bia', photoURL: 'https://example.com/b.png' });
    // Reads the account back from the service, so the check covers what was stored and not merely
    // what the SDK kept locally.
    await reload(user);
    expect(user).toMatchObject({ displayName: 'Bia', photoURL: 'https://example.com/b.png' });
    // Changing one keeps the other, since the service echoes both.
    await updateProfile(user, { displayName: 'Bia Souza' });
    expect(user).toMatchObject({ displayName: 'Bia Souza', photoURL: 'https://example.com/b.png' });
    // Null clears a field, whereas one left out keeps its value; the name must survive here.
    await updateProfile(user, { photoURL: null });
    await reload(user);
    expect(user).toMatchObject({ displayName: 'Bia Souza', photoURL: null });
  });

  it('changes the e-mail, unverifies it, and mails the old address a way back', async () => {
    const { auth, user, email, password } = await signedUp();
    const newEmail = freshEmail();
    await updateEmail(user, newEmail);
    expect(user).toMatchObject({ email: newEmail, emailVerified: false });
    // The address was new to this test, so a mail to it can't come from another one. It goes to
    // the old address, not the new.
    expect(cloud.ctx.outbox.find((m) => m.to === email)).toMatchObject({ kind: 'RECOVER_EMAIL' });

    await auth.signOut();
    // The old address must stop working at once, while the new one opens the same account with the
    // unchanged password.
    await expect(signInWithEmailAndPassword(auth, email, password)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    expect((await signInWithEmailAndPassword(auth, newEmail, password)).user.uid).toBe(user.uid);
  });

  it('keeps e-mail addresses unique', async () => {
    const taken = (await signedUp()).email;
    const { user } = await signedUp();
    await expect(updateEmail(user, taken)).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
  });

  it('deletes the account and ends its sessions elsewhere', async () => {
    const { auth, user, email, password } = await signedUp();
    const other = clients.client();
    const otherUser = (await signInWithEmailAndPassword(other, email, password)).user;
    // Deleting signs this client out. The other client still holds its user object, so its refresh
    // has to be turned down by the service. Signing in again gives user-not-found, as for an
    // address that never had an account.
    await deleteUser(user);
    expect(auth.currentUser).toBeNull();
    expect(service.getUser(user.uid)).toBeUndefined();
    await expect(otherUser.getIdToken(true)).rejects.toMatchObject({
      code: 'auth/user-token-expired',
    });
    await expect(signInWithEmailAndPassword(auth, email, password)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  describe('sensitive changes need a sign-in of the last five minutes', () => {
    // Each entry takes the user as an argument, so every run acts on an account of its own.
    // `freshEmail()` is likewise called when the change runs, not when the table is built.
    const changes: [string, (u: User) => Promise<unknown>][] = [
      ['deleting the account', (u) => deleteUser(u)],
      ['changing the e-mail', (u) => updateEmail(u, freshEmail())],
      ['changing the password', (u) => updatePassword(u, 'brand-new-secret')],
    ];

    it.each(changes)('%s after 4 minutes works', async (_name, change) => {
      const { user } = await signedUp();
      // The account signed up at offset 0, so its sign-in is now four minutes old and still inside
      // the five-minute limit.
      cloud.controls.setClockOffset(4 * MINUTE);
      await change(user);
    });

    it.each(changes)('%s after 6 minutes asks to sign in again', async (_name, change) => {
      const { user, email, password } = await signedUp();
      cloud.controls.setClockOffset(6 * MINUTE);
      await expect(change(user)).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
      // The refused change must leave the account as it was: still there, under the same e-mail.
      expect(service.getUser(user.uid)?.email).toBe(email);

      // Re-authenticating renews the sign-in time at the shifted clock, so the very same change
      // then goes through on the same user object.
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
      await change(user);
    });

    it('re-authenticating as another account is a user mismatch', async () => {
      const { user } = await signedUp();
      // The credential is valid, but for a different account, so the refusal is about whose it is
      // and not about a wrong password.
      const other = await signedUp();
      await expect(
        reauthenticateWithCredential(
          user,
          EmailAuthProvider.credential(other.email, other.password),
        ),
      ).rejects.toMatchObject({ code: 'auth/user-mismatch' });
    });
  });
});

describe('e-mailed codes', () => {
  // Finds the newest matching mail. The outbox is copied first because `reverse` works in place
  // and would reorder the cloud's own list. With no match the result is undefined, despite the
  // `!`, and the test fails where it reads a field.
  const mailTo = (to: string, kind: string) =>
    [...cloud.ctx.outbox].reverse().find((m) => m.to === to && m.kind === kind)!;

  it('resets a password through the mailed link, in the language the app asked for', async () => {
    const { email, password } = await signedUp();
    const auth = clients.client();
    // Must be set before the mail is requested, since the SDK sends the language along with the
    // request.
    auth.languageCode = 'pt-BR';
    await sendPasswordResetEmail(auth, email);
    const mail = mailTo(email, 'PASSWORD_RESET');
    expect(mail).toMatchObject({ locale: 'pt-BR' });
    expect(mail.link).toContain(mail.oobCode);

    // Opening the link without a password just shows the form. It doesn't use the code up: the
    // next request, with the same link plus `newPassword`, still succeeds.
    const form = await fetch(mail.link);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="newPassword"');
    const applied = await fetch(`${mail.link}&newPassword=changed-secret`);
    expect(applied.status).toBe(200);

    await expect(signInWithEmailAndPassword(auth, email, password)).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    const { user } = await signInWithEmailAndPassword(auth, email, 'changed-secret');
    // Following the mailed link proved the address.
    expect(user.emailVerified).toBe(true);
    // The code has done its work once, so a second use of the link is refused.
    expect((await fetch(`${mail.link}&newPassword=third-secret`)).status).toBe(400);
  });

  it('resets a password with the SDK, refusing a weak one without using the code up', async () => {
    const { email } = await signedUp();
    const auth = clients.client();
    await sendPasswordResetEmail(auth, email);
    const { oobCode } = mailTo(email, 'PASSWORD_RESET');
    // A weak password is rejected but the code survives, as the next call succeeds with it. After
    // that success the code is spent, and even a good password fails.
    await expect(confirmPasswordReset(auth, oobCode, '123')).rejects.toMatchObject({
      code: 'auth/weak-password',
    });
    await confirmPasswordReset(auth, oobCode, 'sdk-secret');
    await expect(signInWithEmailAndPassword(auth, email, 'sdk-secret')).resolves.toBeDefined();
    await expect(confirmPasswordReset(auth, oobCode, 'sdk-secret-2')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
  });

  it('refuses a reset link after an hour', async () => {
    const { email } = await signedUp();
    await sendPasswordResetEmail(clients.client(), email);
    const mail = mailTo(email, 'PASSWORD_RESET');
    // One minute past the hour. The password itself is long enough, so the refusal comes from the
    // code's age, which the page's text confirms.
    cloud.controls.setClockOffset(61 * MINUTE);
    const res = await fetch(`${mail.link}&newPassword=late-secret`);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('expired');
  });

  it('answers a reset for an unknown address with user-not-found', async () => {
    // No account is created for this address anywhere in these tests, so the lookup fails and no
    // mail is expected.
    await expect(
      sendPasswordResetEmail(clients.client(), 'nobody@example.com'),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('verifies the address through the mailed link', async () => {
    const { auth, user, email } = await signedUp();
    // `sendEmailVerification` takes just the user, so the language has to be set on the `Auth`
    // that user belongs to.
    auth.languageCode = 'es';
    await sendEmailVerification(user);
    const mail = mailTo(email, 'VERIFY_EMAIL');
    expect(mail.locale).toBe('es');
    const res = await fetch(mail.link);
    expect(res.status).toBe(200);
    // The link is opened with a plain `fetch`, outside the SDK, so the user object learns of the
    // verification through this reload. The service's own record is checked as well.
    await reload(user);
    expect(user.emailVerified).toBe(true);
    expect(service.getUser(user.uid)?.emailVerified).toBe(true);
  });
});
