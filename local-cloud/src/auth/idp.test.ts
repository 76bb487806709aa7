/** Google and Apple sign-in through the local identity page, and Google's user-info resource. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  GoogleAuthProvider,
  OAuthProvider,
  getAdditionalUserInfo,
  linkWithCredential,
  reauthenticateWithCredential,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  reload,
  updateProfile,
} from 'firebase/auth';

import { TokenService } from '../core/tokens';
import { startTestCloud, type TestCloud } from '../testing';
import { isAllowedRedirect } from './identity';
import { mintIdpToken } from './idp';
import type { AuthService } from './index';
import { sdkClients, submitIdentityForm } from './testHelpers';

/**
 * Follows provider sign-in from end to end: a form is posted to the identity page, the tokens are
 * read from the redirect's fragment, and the real Firebase SDK signs in, links or re-authenticates
 * with them. One cloud serves all tests, so accounts pile up and tests take new addresses from
 * freshEmail to stay apart. The clock is shared as well and is put back after each test. The later
 * groups cover what must be refused, namely tokens the cloud did not make and foreign redirect
 * addresses, and the page's own output.
 */
let cloud: TestCloud;
let service: AuthService;
const clients = sdkClients(() => cloud);
let seq = 0;
/**
 * The counter separates addresses made within the same millisecond. They are all lower case, so
 * they can be compared with what the service stores.
 */
const freshEmail = () => `idp${++seq}.${Date.now()}@example.com`;
const sha256 = (s: string) => crypto.createHash('sha256').update(s).digest('hex');

beforeAll(async () => {
  cloud = await startTestCloud();
  service = cloud.ctx.services.auth as AuthService;
});
// Runs after failed tests too; a leftover offset would upset the token times of every test that
// follows.
afterEach(() => cloud.controls.setClockOffset(0));
afterAll(async () => {
  await clients.closeAll();
  await cloud.close();
});

/**
 * Posts the form as the page would and keeps the two tokens. The assertions hold for accepted
 * forms; a refused or cancelled one has no tokens in its fragment.
 */
async function googleTokens(fields: Record<string, string>) {
  const { fragment } = await submitIdentityForm(cloud, { provider: 'google', ...fields });
  return { idToken: fragment.get('id_token')!, accessToken: fragment.get('access_token')! };
}

/**
 * The page gets just the SHA-256 of the nonce, while the raw value goes to the SDK later. Both
 * results are returned because the credential needs them together.
 */
async function appleToken(fields: Record<string, string>, rawNonce = 'raw-nonce-123') {
  const { fragment } = await submitIdentityForm(cloud, {
    provider: 'apple',
    nonce: sha256(rawNonce),
    ...fields,
  });
  return { idToken: fragment.get('id_token')!, rawNonce };
}

/**
 * The raw nonce is optional so that a test can leave it out and see the refusal.
 */
const appleCredential = (idToken: string, rawNonce?: string) =>
  new OAuthProvider('apple.com').credential({ idToken, rawNonce });

describe('Google', () => {
  it('signs a typed person in, and the same e-mail again into the same account', async () => {
    const email = freshEmail();
    const tokens = await googleTokens({ name: 'Carla Dias', email, state: 's-1' });
    expect(tokens.accessToken).toBeTruthy();
    const auth = clients.client();
    const first = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken),
    );
    // The address counts as verified at once, because the provider's token vouches for it.
    expect(first.user).toMatchObject({ email, displayName: 'Carla Dias', emailVerified: true });
    expect(first.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(getAdditionalUserInfo(first)).toMatchObject({
      isNewUser: true,
      providerId: 'google.com',
      profile: { email, name: 'Carla Dias' },
    });

    await auth.signOut();
    // Same address in capitals with a shorter name: the identity depends on the normalised e-mail
    // and not on the name, so it leads to the same account.
    const again = await googleTokens({ name: 'Carla', email: email.toUpperCase() });
    // No access token this time; the ID token is enough to sign in.
    const second = await signInWithCredential(auth, GoogleAuthProvider.credential(again.idToken));
    expect(second.user.uid).toBe(first.user.uid);
    expect(getAdditionalUserInfo(second)?.isNewUser).toBe(false);
  });

  it('offers seeded Google accounts on the page and signs the chosen one in', async () => {
    const email = freshEmail();
    const seeded = await service.createUser({
      email,
      displayName: 'Davi Rocha',
      provider: 'google.com',
      photoUrl: 'https://example.com/davi.png',
    });
    const pageUrl = new URL('/__identity/authorize', cloud.url);
    pageUrl.search = new URLSearchParams({
      provider: 'google',
      redirect_uri: 'http://localhost:8081/',
    }).toString();
    const html = await (await fetch(pageUrl)).text();
    expect(html).toContain('Davi Rocha');
    // The button's value is the uid, which is exactly what the next step posts as the account
    // field.
    expect(html).toContain(`value="${seeded.uid}"`);

    // Posting the uid stands for pressing that button. No name or e-mail is sent, so the profile
    // has to come from the stored account.
    const tokens = await googleTokens({ account: seeded.uid });
    const { user } = await signInWithCredential(
      clients.client(),
      GoogleAuthProvider.credential(tokens.idToken),
    );
    expect(user).toMatchObject({ uid: seeded.uid, photoURL: 'https://example.com/davi.png' });
  });

  it('does not join a second Google identity to an account that has one', async () => {
    const email = freshEmail();
    await service.createUser({ email, provider: 'google.com', displayName: 'Iara' });
    // Minted directly, because the page derives the subject from the e-mail and so could not give
    // one address two identities.
    const otherIdentity = mintIdpToken(cloud.ctx, 'google.com', {
      sub: '999',
      email,
      email_verified: true,
    });
    // A matching e-mail is not enough here: the account keeps the Google identity it has and the
    // sign-in is refused.
    await expect(
      signInWithCredential(clients.client(), GoogleAuthProvider.credential(otherIdentity)),
    ).rejects.toMatchObject({ code: 'auth/account-exists-with-different-credential' });
  });

  it('links to an anonymous account once, refusing the same identity for another', async () => {
    const tokens = await googleTokens({ name: 'Fabio', email: freshEmail() });
    const credential = GoogleAuthProvider.credential(tokens.idToken);
    const { user } = await signInAnonymously(clients.client());
    const linked = await linkWithCredential(user, credential);
    // Linking upgrades the anonymous account in place, so whatever is tied to its uid stays with
    // it.
    expect(linked.user).toMatchObject({ uid: user.uid, isAnonymous: false });

    // A second client gives a second anonymous account without disturbing the first session. The
    // credential can be presented again, so the refusal is about the identity being taken already.
    const other = (await signInAnonymously(clients.client())).user;
    await expect(linkWithCredential(other, credential)).rejects.toMatchObject({
      code: 'auth/credential-already-in-use',
    });
  });

  it('re-authenticates with the same identity and refuses another one', async () => {
    const email = freshEmail();
    const tokens = await googleTokens({ name: 'Gil', email });
    const { user } = await signInWithCredential(
      clients.client(),
      GoogleAuthProvider.credential(tokens.idToken),
    );
    // A separately minted token for the same address carries the same subject, and the subject is
    // what has to match.
    const same = await googleTokens({ name: 'Gil', email });
    await reauthenticateWithCredential(user, GoogleAuthProvider.credential(same.idToken));

    // This token is just as genuine, but another address means another subject, so the error is a
    // mismatch and not an invalid credential.
    const stranger = await googleTokens({ name: 'Hugo', email: freshEmail() });
    await expect(
      reauthenticateWithCredential(user, GoogleAuthProvider.credential(stranger.idToken)),
    ).rejects.toMatchObject({ code: 'auth/user-mismatch' });
  });

  describe('user-info resource', () => {
    const userInfo = (authorization?: string) =>
      fetch(new URL('/userinfo/v2/me', cloud.url), {
        headers: authorization ? { Authorization: authorization } : {},
      });

    it('answers the profile for the access token', async () => {
      const email = freshEmail();
      const { accessToken } = await googleTokens({ name: 'Ines Prado Lima', email });
      const res = await userInfo(`Bearer ${accessToken}`);
      expect(res.status).toBe(200);
      // The name is split after its first word, and the id is the subject derived from the e-mail,
      // a string of 21 digits.
      expect(await res.json()).toMatchObject({
        email,
        verified_email: true,
        name: 'Ines Prado Lima',
        given_name: 'Ines',
        family_name: 'Prado Lima',
        id: expect.stringMatching(/^\d{21}$/),
      });
    });

    // The headers are made by functions because the table is built before beforeAll has started
    // the cloud, when no token can be fetched yet.
    it.each([
      ['no header', async () => undefined],
      [
        'an ID token instead',
        async () => `Bearer ${(await googleTokens({ email: freshEmail() })).idToken}`,
      ],
      ['a made-up token', async () => 'Bearer abc.def.ghi'],
    ])('refuses %s with 401', async (_name, header) => {
      expect((await userInfo(await header())).status).toBe(401);
    });
  });
});

describe('Apple', () => {
  it('signs in when the raw nonce hashes to the token nonce', async () => {
    const email = freshEmail();
    const { idToken, rawNonce } = await appleToken({ name: 'Julia Reis', email });
    // Reads the middle part of the token, its claims, without checking the signature. This shows
    // that the token carries the hash and not the raw nonce.
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      iss: 'https://appleid.apple.com',
      nonce: sha256(rawNonce),
      email,
    });
    const { user } = await signInWithCredential(
      clients.client(),
      appleCredential(idToken, rawNonce),
    );
    expect(user.providerData[0]).toMatchObject({ providerId: 'apple.com', email });
  });

  // The token holds the hash of the helper's default nonce, "raw-nonce-123", so another value and
  // no value must both fail.
  it.each([
    ['a different raw nonce', 'some-other-nonce'],
    ['no raw nonce', undefined],
  ])('refuses %s', async (_name, given) => {
    const { idToken } = await appleToken({ email: freshEmail() });
    await expect(
      signInWithCredential(clients.client(), appleCredential(idToken, given)),
    ).rejects.toMatchObject({ code: 'auth/missing-or-invalid-nonce' });
  });
});

describe('a provider vouching for the e-mail of a password account', () => {
  // Gives both providers one shape, so the same test can run for each; Apple's credential also
  // needs its raw nonce.
  const providerCredential = async (provider: 'google.com' | 'apple.com', email: string) => {
    if (provider === 'google.com') {
      return GoogleAuthProvider.credential(
        (await googleTokens({ name: 'Eva Lima', email })).idToken,
      );
    }
    const { idToken, rawNonce } = await appleToken({ name: 'Eva Lima', email });
    return appleCredential(idToken, rawNonce);
  };

  it.each(['google.com', 'apple.com'] as const)(
    '%s takes over an account whose e-mail nobody verified: its password and sessions end',
    async (provider) => {
      const email = freshEmail();
      const squatter = clients.client();
      // Signing up with a password proves nothing about owning the address, so this account's
      // e-mail starts unverified.
      const { user } = await createUserWithEmailAndPassword(squatter, email, 'secret-1');
      // Set so that the check below can tell whether the provider's name replaces it.
      await updateProfile(user, { displayName: 'Squatter' });
      // Two seconds keep the sessions apart even where token times count whole seconds.
      cloud.controls.setClockOffset(2000); // the owner signs in later than the squatter did

      const owner = await signInWithCredential(
        clients.client(),
        await providerCredential(provider, email),
      );
      // The uid stays, so the account changes hands and is not replaced by a new one. The password
      // is gone from its providers.
      expect(owner.user).toMatchObject({ uid: user.uid, emailVerified: true });
      expect(owner.user.providerData.map((p) => p.providerId)).toEqual([provider]);
      expect(service.getUser(user.uid)).toMatchObject({
        providers: [provider],
        emailVerified: true,
        displayName: 'Eva Lima',
      });
      // The account still exists, so the old password is reported as wrong and the user as found.
      await expect(
        signInWithEmailAndPassword(clients.client(), email, 'secret-1'),
      ).rejects.toMatchObject({ code: 'auth/wrong-password' });
      // The first session's tokens stop working. On this error the SDK signs the client out by
      // itself, which is why currentUser is null afterwards.
      await expect(reload(user)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
      expect(squatter.currentUser).toBeNull();
    },
  );

  it('joins the identity to an account whose e-mail is verified, keeping its password', async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(clients.client(), email, 'secret-1');
    // The one thing that differs from the case above: with a verified address the password holder
    // counts as the owner, so both ways of signing in remain.
    service.setEmailVerified(user.uid, true);
    const signedIn = await signInWithCredential(
      clients.client(),
      await providerCredential('google.com', email),
    );
    expect(signedIn.user.uid).toBe(user.uid);
    // The password comes first because the account was made with it; the joined identity is added
    // after it.
    expect(service.getUser(user.uid)?.providers).toEqual(['password', 'google.com']);
    const again = await signInWithEmailAndPassword(clients.client(), email, 'secret-1');
    expect(again.user.uid).toBe(user.uid);
  });
});

describe('identity tokens the cloud did not make', () => {
  // Builds a token whose header names no algorithm and whose third part is empty, hence the dot at
  // the end.
  const unsigned = (claims: object) =>
    `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
      JSON.stringify(claims),
    ).toString('base64url')}.`;

  it.each([
    [
      'an unsigned token',
      async () => {
        // The claims are copied from a genuine token, so the missing signature is the sole reason
        // to refuse it.
        const real = (await googleTokens({ email: freshEmail() })).idToken;
        return unsigned(JSON.parse(Buffer.from(real.split('.')[1], 'base64url').toString()));
      },
    ],
    [
      'a token signed with another secret',
      async () => {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-other-secret-'));
        // Same project, but a token service over a new directory, which has a signing secret of
        // its own. The claims are ordinary, so the signature is what fails.
        const other = {
          ...cloud.ctx,
          tokens: new TokenService(dir, cloud.ctx.projectId, Date.now),
        };
        return mintIdpToken(other, 'google.com', { sub: '1', email: freshEmail() });
      },
    ],
    [
      'a Firebase ID token passed as a Google one',
      async () => (await signInAnonymously(clients.client())).user.getIdToken(),
    ],
    [
      'an Apple token passed as a Google one',
      async () => (await appleToken({ email: freshEmail() })).idToken,
    ],
    [
      'an expired token',
      async () => {
        const { idToken } = await googleTokens({ email: freshEmail() });
        // The token is made before the clock moves two hours ahead, 7,200,000 ms, which is past
        // its lifetime. The afterEach above moves the clock back.
        cloud.controls.setClockOffset(2 * 60 * 60 * 1000);
        return idToken;
      },
    ],
  ])('refuses %s', async (_name, makeToken) => {
    const token = await makeToken();
    // All five cases end in the same code, so the answer does not tell which check failed.
    await expect(
      signInWithCredential(clients.client(), GoogleAuthProvider.credential(token)),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });
});

describe('identity page', () => {
  const schemes = new Set(['zv-demo']);

  // Several refused rows contain a loopback name in the wrong place: as the start of a longer host
  // name, as the user part before an @, or after another scheme. The row "//localhost/" has no
  // scheme and does not parse at all.
  it.each([
    ['http://localhost:8081/', true],
    ['http://127.0.0.1:19006/auth?x=1', true],
    ['https://localhost/', true],
    ['http://[::1]:8081/', true],
    ['zv-demo://oauthredirect', true],
    ['ZV-DEMO://oauthredirect', true],
    ['https://evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['http://localhost@evil.example/', false],
    ['http://127.0.0.1.nip.io/', false],
    ['javascript:alert(1)//localhost', false],
    ['data:text/html,hi', false],
    ['exp://192.168.0.5:8081/--/oauthredirect', false],
    ['other-app://callback', false],
    ['//localhost/', false],
    ['', false],
  ])('redirect_uri %j allowed: %s', (uri, allowed) => {
    expect(isAllowedRedirect(uri, schemes)).toBe(allowed);
  });

  it('refuses to show or complete a sign-in for a foreign redirect_uri', async () => {
    const pageUrl = new URL('/__identity/authorize', cloud.url);
    pageUrl.search = new URLSearchParams({
      provider: 'google',
      redirect_uri: 'https://evil.example/',
    }).toString();
    // Redirects are not followed, so a wrong one would show up as a status other than 400.
    const shown = await fetch(pageUrl, { redirect: 'manual' });
    expect(shown.status).toBe(400);
    expect(await shown.text()).not.toContain('<form');

    // Posts without having loaded the page, so the check cannot depend on what the GET refused.
    const submitted = await submitIdentityForm(cloud, {
      provider: 'google',
      redirect_uri: 'https://evil.example/',
      email: freshEmail(),
    });
    expect(submitted.status).toBe(400);
    expect(submitted.location).toBeNull();
  });

  it('escapes what it echoes and what the seed holds', async () => {
    // The leading quote and bracket would close an attribute value and its tag, so the same text
    // tests both attributes and element content.
    const attack = '"><script>alert(1)</script>';
    await service.createUser({ email: freshEmail(), provider: 'apple.com', displayName: attack });
    const pageUrl = new URL('/__identity/authorize', cloud.url);
    // The text travels as state, nonce and part of the redirect address, besides being an
    // account's display name, so each place the page prints it is covered.
    pageUrl.search = new URLSearchParams({
      provider: 'apple',
      redirect_uri: `http://localhost:8081/?q=${attack}`,
      state: attack,
      nonce: attack,
    }).toString();
    const res = await fetch(pageUrl);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).not.toContain(attack);
    expect(html).not.toContain('<script>');
    // The escaped text must be there, which shows that the values were printed and not simply left
    // out.
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it('hands back the state, and an access_denied error on cancel', async () => {
    const done = await submitIdentityForm(cloud, {
      provider: 'google',
      state: 'st-9',
      email: freshEmail(),
    });
    expect(done.status).toBe(303);
    // The answer starts right after the # sign, so the tokens stay out of the query and are not
    // sent to the app's server.
    expect(done.location).toMatch(/^http:\/\/localhost:8081\/#/);
    expect(done.fragment.get('state')).toBe('st-9');
    expect(done.fragment.get('id_token')).toBeTruthy();

    const cancelled = await submitIdentityForm(cloud, {
      provider: 'google',
      state: 'st-9',
      cancel: '1',
    });
    expect(cancelled.status).toBe(303);
    // Compares the whole fragment: a cancelled sign-in returns the error and the state but no
    // token.
    expect(Object.fromEntries(cancelled.fragment)).toEqual({
      error: 'access_denied',
      state: 'st-9',
    });
  });

  it('accepts no app scheme when the cloud runs without an event', async () => {
    // The test cloud has no seed directory, so its set of schemes is empty. The same address
    // passes in the table above, where the set is handed in.
    const res = await submitIdentityForm(cloud, {
      provider: 'google',
      redirect_uri: 'zv-demo://oauthredirect',
      email: freshEmail(),
    });
    expect(res.status).toBe(400);
  });

  it('asks again for a malformed e-mail, keeping what was typed', async () => {
    // The name contains markup, so one request shows that typed values are kept and that they are
    // escaped.
    const res = await submitIdentityForm(cloud, {
      provider: 'google',
      name: 'Kai <b>',
      email: 'not-an-email',
    });
    // The form comes back with status 400 and no redirect, so the person can correct the address
    // and go on.
    expect(res.status).toBe(400);
    expect(res.html).toContain('Enter a valid e-mail address.');
    expect(res.html).toContain('value="Kai &lt;b&gt;"');
  });
});
