/**
 * The profile photo change: the real account state and database of the local cloud, a scripted
 * upload host (its answers are the point here) and a stand-in for the device's picture library.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { AuthService } from '../../../local-cloud/src/auth';
import type { RtdbService } from '../../../local-cloud/src/rtdb';
import type { PickedImage } from '@/platform/picker';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { refuseNextRecordWrite, resetRefusals } from '@/testing/refusingDatabase';
import { startHttpFixture, type HttpFixture, type ScriptedAnswer } from '@/testing/httpFixture';

// Jest hoists these mocks above the imports, so a factory cannot rely on imported names and
// requires what it needs itself.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
jest.mock('@/platform/picker', () => ({ pickImage: jest.fn() }));
// The real database, but a test can have it refuse the next write to a user's record.
jest.mock('@/platform/database', () => jest.requireActual('@/testing/refusingDatabase').database());

const PASSWORD = 'secret-123';
const OLD_PHOTO = 'https://photos.example/old.png';
const PICKED: PickedImage = {
  base64: 'iVBORw0KGgo=',
  mimeType: 'image/png',
  uri: 'file:///cache/ImagePicker/picked.png',
  fileName: 'picked.png',
  width: 1,
  height: 1,
};

/**
 * Handles to the app's modules, filled in beforeAll. Ordinary imports at the top would load them
 * before the cloud has started.
 */
type Modules = {
  photo: typeof import('./ZVEditProfilePic');
  authProvider: typeof import('@/providers/AuthProvider');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  network: typeof import('@/platform/network');
  picker: jest.Mocked<typeof import('@/platform/picker')>;
};

let cloud: TestCloud;
let upload: HttpFixture;
let m: Modules;
let rtdb: RtdbService;
let accounts: AuthService;

beforeAll(async () => {
  // The upload host comes first because the cloud's settings need its address, and the app's
  // modules are required last, once both are running.
  upload = await startHttpFixture();
  cloud = await startAppCloud(() => ({ uploadUrl: upload.url }));
  m = {
    photo: jest.requireActual('./ZVEditProfilePic'),
    authProvider: jest.requireActual('@/providers/AuthProvider'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    network: jest.requireActual('@/platform/network'),
    picker: jest.requireMock('@/platform/picker'),
  };
  rtdb = cloud.ctx.services.rtdb as RtdbService;
  accounts = cloud.ctx.services.auth as AuthService;
});

afterAll(async () => {
  await stopPlatformCloud(cloud);
  // The optional call covers a setup that failed before the upload host was assigned, so the
  // teardown does not hide the first error.
  await upload?.close();
});

let counter = 0;
let uid = '';
/**
 * A function, since both the config module and the uid are set only after this line has run.
 */
const recordPath = () => `${m.config.EventConfig.slug}/usuarios/${uid}`;
/**
 * Reads through the cloud's own service instead of the app's database module, so it sees what was
 * really stored, untouched by the mocked module.
 */
const storedFoto = async () =>
  ((await rtdb.get(cloud.namespace, recordPath())) as { foto?: string })?.foto;

/** A fresh account whose record and account both hold the old photo, signed in. */
async function signInWithOldPhoto() {
  counter += 1;
  const email = `photo${counter}@example.com`;
  const account = await accounts.createUser({
    email,
    password: PASSWORD,
    displayName: 'Maria da Silva',
    photoUrl: OLD_PHOTO,
  });
  uid = account.uid;
  await rtdb.set(cloud.namespace, recordPath(), {
    id: uid,
    nome: 'Maria da Silva',
    email,
    foto: OLD_PHOTO,
  });
  // Signing in comes last, so the account and its record are both complete before the app can read
  // them.
  await m.auth.signInWithEmailAndPassword(m.auth.firebaseAuth(), email, PASSWORD);
}

/**
 * Returns once the old photo is shown. The spinner is still up then, because the component starts
 * busy and a test has to report the load itself through loaded().
 */
async function renderAvatar() {
  const { AuthProvider } = m.authProvider;
  const { ZVEditProfilePic } = m.photo;
  render(
    <AuthProvider>
      <ZVEditProfilePic size={80} />
    </AuthProvider>,
  );
  await waitFor(() => expect(shownPhoto()).toBe(OLD_PHOTO));
}

/** The address the avatar's image shows, if it shows one. */
function shownPhoto(): string | undefined {
  // The image's source may be a single object or a list. Wrapping and flattening handles both: {
  // uri } becomes [{ uri }] and [{ uri }] stays so, and the first entry is read.
  const source: unknown = screen.queryByTestId('foto-trocar-imagem')?.props.source;
  return ([source].flat()[0] as { uri?: string } | undefined)?.uri;
}
const spinner = () => screen.queryByTestId('foto-trocar-carregando');
const loaded = () => fireEvent(screen.getByTestId('foto-trocar-imagem'), 'loadEnd');

async function tap() {
  // The press handler does not hand back its promise, so the async act only flushes what settles
  // quickly. Tests still wait for the outcome of an upload.
  await act(async () => {
    fireEvent.press(screen.getByTestId('foto-trocar'));
  });
}

beforeEach(async () => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Drops the previous test's scripted choice and recorded calls, so a test that forgets to script
  // the picker cannot inherit a picture.
  m.picker.pickImage.mockReset();
  upload.reset();
  await signInWithOldPhoto();
});

afterEach(async () => {
  // A refusal that was armed but not used up would otherwise hit a write in the next test.
  resetRefusals();
  jest.restoreAllMocks();
  m.network.setForcedOffline(false);
  await act(async () => {
    await m.auth.signOut(m.auth.firebaseAuth());
  });
});

describe('what the avatar shows', () => {
  it('online the stored photo under a spinner until it has loaded; offline the initials', async () => {
    await renderAvatar();
    expect(spinner()).not.toBeNull();
    loaded();
    expect(spinner()).toBeNull();

    // Being offline leaves the component without an address, so the initials replace the image.
    // "Maria da Silva" is expected to give "MS", with no letter for "da".
    act(() => m.network.setForcedOffline(true));
    await waitFor(() => expect(screen.getByTestId('foto-trocar-iniciais')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('MS')).toBeTruthy());
  });
});

describe('changing the photo', () => {
  // The second case matters because no load event ever arrives: the spinner from mounting must be
  // ended by the cancelled change itself, in its finally block.
  it.each([
    ['after the photo has loaded', true],
    ['before it has loaded', false],
  ])('a cancelled choice %s leaves no spinner and sends nothing', async (_case, loadFirst) => {
    await renderAvatar();
    if (loadFirst) loaded();
    m.picker.pickImage.mockResolvedValue(null);

    await tap();

    await waitFor(() => expect(spinner()).toBeNull());
    expect(shownPhoto()).toBe(OLD_PHOTO);
    expect(upload.requests).toHaveLength(0);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('uploads the square picture, stores its address in record and account, and says so', async () => {
    // The address has to be a full http(s) one, or the component would treat the answer as a
    // failed upload.
    const NEW = `${upload.url}/stored/new.png`;
    upload.answer({ status: 200, body: { url: NEW } });
    m.picker.pickImage.mockResolvedValue(PICKED);
    await renderAvatar();
    loaded();

    await tap();

    // The success message follows the awaited record write, so the record can be checked right
    // after it without polling.
    await waitFor(() => expect(Toast.show).toHaveBeenCalled());
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    expect(m.picker.pickImage).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.2, allowsEditing: true, aspect: [1, 1], base64: true }),
    );
    // The picture travels as a data address joined from its type and content, here
    // data:image/png;base64,iVBORw0KGgo=.
    expect(upload.requests[0].body).toMatchObject({
      origem: 'timeline',
      imagemBase64: `data:image/png;base64,${PICKED.base64}`,
    });
    expect(await storedFoto()).toBe(NEW);
    // The account's photo is updated without being awaited, so it may lag behind the message. Each
    // attempt reloads the account to get the server's value.
    await waitFor(async () => {
      await m.auth.firebaseAuth().currentUser!.reload();
      expect(m.auth.firebaseAuth().currentUser!.photoURL).toBe(NEW);
    });
    // The local picture takes precedence over the stored address while the avatar is mounted, so
    // the new address is not what shows here.
    expect(shownPhoto()).toBe(PICKED.uri);
    expect(spinner()).toBeNull();
    // The event is sent last and not awaited either, hence the wait.
    await waitFor(() =>
      expect(cloud.ctx.analytics).toContainEqual(
        expect.objectContaining({ kind: 'event', name: 'profile_change_photo_action' }),
      ),
    );
  });

  it('a refused record write leaves the account photo as it was and reports it', async () => {
    upload.answer({ status: 200, body: { url: `${upload.url}/stored/refused.png` } });
    m.picker.pickImage.mockResolvedValue(PICKED);
    await renderAvatar();
    loaded();
    // Armed only just before the tap, so that nothing during sign-in or rendering uses up the
    // single refusal.
    refuseNextRecordWrite();

    await tap();

    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' })),
    );
    expect(Toast.show).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    // The record is written before the account, and a rejected write returns early. Both therefore
    // still hold the old photo, and no success message follows.
    expect(await storedFoto()).toBe(OLD_PHOTO);
    await m.auth.firebaseAuth().currentUser!.reload();
    expect(m.auth.firebaseAuth().currentUser!.photoURL).toBe(OLD_PHOTO);
    expect(spinner()).toBeNull();
  });

  // Covers answers without a usable address as well as failed requests. For instance { url: '' }
  // is a string but does not match the address pattern, so it counts as no address and nothing is
  // written.
  it.each<[string, ScriptedAnswer]>([
    ['an empty answer', { status: 200, body: {} }],
    ['an answer without url', { status: 200, body: { ok: true } }],
    ['an answer whose url is no address', { status: 200, body: { url: '' } }],
    ['an error answer without message', { status: 500, body: {} }],
    ['an error answer with a message', { status: 400, body: { message: 'Imagem inválida' } }],
    ['no answer at all', 'hang-up'],
  ])('%s keeps the old photo and reports the failure', async (_case, answer) => {
    upload.answer(answer);
    m.picker.pickImage.mockResolvedValue(PICKED);
    await renderAvatar();
    loaded();

    await tap();

    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: expect.stringMatching(/erro/i) }),
      ),
    );
    // Exactly one request: a failed upload is not repeated.
    expect(upload.requests).toHaveLength(1);
    expect(await storedFoto()).toBe(OLD_PHOTO);
    await m.auth.firebaseAuth().currentUser!.reload();
    expect(m.auth.firebaseAuth().currentUser!.photoURL).toBe(OLD_PHOTO);
    // The picked picture was already showing during the upload; a failure clears it, which brings
    // the stored photo back.
    expect(shownPhoto()).toBe(OLD_PHOTO);
    expect(spinner()).toBeNull();
  });
});
