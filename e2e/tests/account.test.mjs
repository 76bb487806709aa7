/*
 * Drives the app in a browser through three stretches of an account's life: linking to a
 * registration, getting a profile picture, and deletion. Each test signs a new account up through
 * the app's own pages, then checks the result on screen and again in the cloud's records. PASSWORD
 * is shared by every sign-up, because the cleanup in the finally blocks needs it to delete the
 * account. Event settings are wrapped around the whole session, so they are in place before the
 * app starts. The two picture tests share one upload routine, and the deletion tests are generated
 * from a table of paths.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';

import {
  accountByEmail,
  deleteAccountIfPresent,
  freeRegistration,
  passwordSignIn,
  readEvent,
  seedText,
  uniqueEmail,
  withSettings,
} from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  expectToast,
  fillSignIn,
  headerTitled,
  homeScreen,
  openDrawer,
  signInScreen,
  signUp,
  startApp,
  textLines,
  browserPerFile,
  waitForDrawerClosed,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);
const PASSWORD = 'e2e-secret-2';

/** A PNG of one opaque colour, built here so the upload needs no file on disk. */
function solidPng(size, [r, g, b]) {
  // Each entry is the remainder of one byte value after eight shift steps. Entry 128, for example,
  // shifts down to 1 in seven steps, and the eighth turns that 1 into 0xedb88320. The final >>> 0
  // makes the signed result of the bitwise operators unsigned again.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as PNG's checksum requires.
  // Without the last >>> 0 the result could be negative, and writeUInt32BE would throw.
  const crc32 = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. An empty
  // IEND therefore still takes 12 bytes: a zero length, four letters and a checksum.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height take four bytes each, big-endian, which leaves offsets 8 to 12 for the five
  // single-byte fields.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Every PNG row opens with a filter byte, and 0 means unfiltered. At size 48 a row is 1 + 48 × 3
  // = 145 bytes, so the 48 identical rows give 6960 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(size).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PHOTO_PNG = solidPng(48, [0x2e, 0x9d, 0x4f]);

/** The drawer header's name and the action under it. */
const drawerHeader = async (page) =>
  (await textLines(page.getByTestId('drawer-profile'))).slice(-2);

test('a new account whose e-mail has a registration links to it, and the drawer shows it', () =>
  inSession('account-link-registration', async (session, shot) => {
    const { page } = session;
    const registration = await freeRegistration();
    const email = registration.email;
    try {
      await startApp(session);
      // The typed name does not come from the registration, so when the drawer later shows
      // registration.nome, the link must have supplied it.
      await signUp(page, { email, name: 'Someone Typing', password: PASSWORD });
      await openDrawer(page);
      assert.deepEqual(await drawerHeader(page), [
        'Someone Typing',
        en('modulos.vincularPerfil.vincular'),
      ]);

      await page.getByTestId('drawer-profile').click();
      // A locator is evaluated anew at each use, so this one also serves at the end to check that
      // the linking page stayed away.
      const found = page.getByTestId('vincular-com-inscricao');
      await found.waitFor({ timeout: STEP_TIMEOUT });
      assert.equal(
        await page.getByTestId('vincular-nome-inscricao').innerText(),
        registration.nome,
      );
      assert.equal(await page.getByTestId('vincular-email-inscricao').innerText(), email);
      await shot('1-registration-found');

      await page.getByTestId('vincular-confirmar').click();
      await homeScreen(page).waitFor({ timeout: STEP_TIMEOUT });
      await openDrawer(page);
      assert.deepEqual(await drawerHeader(page), [
        registration.nome,
        en('modulos.perfil.visualizar'),
      ]);
      await shot('2-linked-drawer');

      // The user record is keyed by the account's localId, which has to be looked up by e-mail
      // first.
      const { localId } = await accountByEmail(email);
      const record = await readEvent(`usuarios/${localId}`);
      assert.equal(record?.vinculado, true);
      assert.equal(record?.nome, registration.nome);

      // Linked, the drawer's profile row leads to the profile instead of linking again.
      await page.getByTestId('drawer-profile').click();
      await headerTitled(page, en('modulos.perfil.titulo')).waitFor({ timeout: STEP_TIMEOUT });
      // count() does not wait. Zero means something here only because the profile's title has
      // already appeared.
      assert.equal(await found.count(), 0, 'the linking page showed again');
    } finally {
      await deleteAccountIfPresent(email, PASSWORD);
    }
  }));

/**
 * Signs a new account up (the event skips linking meanwhile, so the drawer leads to the profile)
 * and uploads PHOTO_PNG through the profile's photo editor; resolves once the user record holds
 * the stored address, with that address and the account's e-mail.
 */
async function uploadPhoto(session, shot) {
  const { page } = session;
  const email = uniqueEmail('photo');
  await startApp(session);
  await signUp(page, { email, name: 'Foto Nova', password: PASSWORD });
  await openDrawer(page);
  await page.getByTestId('drawer-profile').click();
  await headerTitled(page, en('modulos.perfil.titulo')).waitFor({ timeout: STEP_TIMEOUT });
  // The title can be present while the drawer is still closing over the page, so the photo button
  // is clicked only after this wait.
  await waitForDrawerClosed(page);

  // The wait is registered before the click and awaited after it. Registered later, it could miss
  // the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
  await page.getByTestId('foto-trocar').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  await expectToast(page, en('geral.sucesso'), en('modulos.perfil.sucessoAtualizarFoto'));
  await shot('1-uploaded');

  const { localId } = await accountByEmail(email);
  const stored = await readEvent(`usuarios/${localId}/foto`);
  // A missing photo becomes the text "undefined" through String(), which the pattern rejects like
  // any other value without an http address.
  assert.match(String(stored), /^https?:\/\/\S+$/, 'the user record holds no photo address');
  return { email, stored };
}

/** The addresses of the pictures in the drawer's header. */
const drawerPhotos = (page) =>
  page
    .getByTestId('drawer-profile')
    .locator('img')
    .evaluateAll((images) => images.map((img) => img.src));

/**
 * Polls every 200 ms, since the picture may change after the drawer has opened. The address must
 * equal an image's src exactly, and the header is read at least once. On failure the message lists
 * the addresses found last.
 */
async function expectDrawerPhoto(page, stored) {
  const deadline = Date.now() + STEP_TIMEOUT;
  let shown = await drawerPhotos(page);
  while (!shown.includes(stored) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    shown = await drawerPhotos(page);
  }
  assert.ok(shown.includes(stored), `the drawer shows ${shown.join(', ') || 'no picture'}`);
}

test('a profile picture uploaded through the file input is stored and shows in the drawer', () =>
  withSettings({ pularVinculo: true }, () =>
    inSession('account-profile-photo', async (session, shot) => {
      const { page } = session;
      let email;
      try {
        const uploaded = await uploadPhoto(session, shot);
        email = uploaded.email;
        // The upload has to reach both places: the account itself and the user record that
        // uploadPhoto read.
        assert.equal((await accountByEmail(email)).photoUrl, uploaded.stored);

        // The reload discards the page's memory, so the picture shown afterwards has to come from
        // what was stored.
        await page.reload();
        await homeScreen(page).waitFor({ timeout: START_TIMEOUT });
        await openDrawer(page);
        await expectDrawerPhoto(page, uploaded.stored);
        await shot('2-drawer-after-restart');
      } finally {
        if (email) await deleteAccountIfPresent(email, PASSWORD);
      }
    }),
  ));

// Without a reload in between, this passes only if the running app replaces the header's picture
// by itself.
test('a profile picture uploaded through the file input shows in the drawer at once', () =>
  withSettings({ pularVinculo: true }, () =>
    inSession('account-profile-photo-live', async (session, shot) => {
      const { page } = session;
      let email;
      try {
        const uploaded = await uploadPhoto(session, shot);
        email = uploaded.email;
        await openDrawer(page);
        await expectDrawerPhoto(page, uploaded.stored);
        await shot('2-drawer');
      } finally {
        if (email) await deleteAccountIfPresent(email, PASSWORD);
      }
    }),
  ));

// Both ways to the deletion dialog: the linking page of an account without a registration, and
// the profile menu (reachable unlinked only while the event skips linking).
const deletionPaths = [
  {
    name: 'the linking page',
    settings: {},
    async open(page) {
      // The e-mail is freshly made up, so no registration is expected, and the page must say so
      // before its delete button is used.
      await page.getByTestId('vincular-sem-inscricao').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('vincular-deletar-conta').click();
    },
  },
  {
    name: 'the profile menu',
    settings: { pularVinculo: true },
    async open(page) {
      await headerTitled(page, en('modulos.perfil.titulo')).waitFor({ timeout: STEP_TIMEOUT });
      await waitForDrawerClosed(page);
      await page.getByTestId('profile-menu-button').click();
      await page.getByTestId('profile-menu-delete').click();
    },
  },
];

for (const { name, settings, open } of deletionPaths) {
  // The path's name also goes into the session's name with hyphens for spaces: "the profile menu"
  // gives account-delete-from-the-profile-menu.
  test(`deleting the account from ${name} returns to sign-in, and it can no longer sign in`, () =>
    withSettings(settings, () =>
      inSession(`account-delete-from-${name.replaceAll(' ', '-')}`, async (session, shot) => {
        const { page } = session;
        const email = uniqueEmail('delete');
        try {
          await startApp(session);
          await signUp(page, { email, name: 'Conta Apagada', password: PASSWORD });
          await openDrawer(page);
          await page.getByTestId('drawer-profile').click();
          await open(page);
          await page.getByTestId('excluir-conta-etapa-simples').waitFor({ timeout: STEP_TIMEOUT });
          await shot('1-confirm');

          await page.getByTestId('excluir-conta-confirmar').click();
          await signInScreen(page).waitFor({ timeout: START_TIMEOUT });
          await shot('2-signed-out');
          // Looked up only once the sign-in screen is back, which is the app's sign that the
          // deletion has finished.
          assert.equal(await accountByEmail(email), undefined, 'the account still exists');
          const again = await passwordSignIn(email, PASSWORD);
          assert.equal(again.ok, false);
          // The \b lets further text follow the code but refuses a longer code such as
          // EMAIL_NOT_FOUND_X, because an underscore counts as a word character.
          assert.match(again.error, /^EMAIL_NOT_FOUND\b/);

          // In the app, the same credentials lead to sign-up, not home.
          await fillSignIn(page, email, PASSWORD);
          await page.getByTestId('cadastro-email').waitFor({ timeout: STEP_TIMEOUT });
          assert.equal(await homeScreen(page).count(), 0);
          await shot('3-sign-in-refused');
        } finally {
          // After a successful run the account is already gone. This call matters when a step
          // before the confirmation fails.
          await deleteAccountIfPresent(email, PASSWORD);
        }
      }),
    ));
}
