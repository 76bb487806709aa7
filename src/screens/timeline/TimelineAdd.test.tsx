/*
 * Exercises the composer at two levels: its pure rules called directly, then the rendered screen
 * working against a test database. The screen tests drive the form through its test ids, with the
 * picture library mocked and the upload spied on where a picture is sent, and then read the stored
 * posts back. So they check what reached the timeline node as well as what the user sees. The
 * screen tests rely on the setup that empties that node and spies on the toast and the console
 * before each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { firebaseAuth } from '@/platform/auth';
import type { PickedImage } from '@/platform/picker';
import { timelinePath } from '@/services/TimelineApi';
import { UserAPI } from '@/services/UserAPI';
import { anonymousCloudSuite } from '@/testing/cloud';
import { pressButton, renderScreens, signedInAuth } from '@/testing/screens';

import { canSend, limitText, postFields, remaining } from './composerRules';
import { TimelineAdd } from './TimelineAdd';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
jest.mock('@/platform/picker', () => ({ pickImage: jest.fn() }));
/**
 * The same function instance that the screen calls, so a test decides here what the picture
 * library hands back.
 */
const { pickImage } = jest.requireMock<{ pickImage: jest.Mock }>('@/platform/picker');

const PICTURE: PickedImage = {
  base64: 'iVBORw0KGgo=',
  mimeType: 'image/png',
  uri: 'file:///pic.png',
  fileName: 'pic.png',
  width: 800,
  height: 600,
};

describe('composer rules', () => {
  it('cuts at 255 code units without splitting a surrogate pair', () => {
    expect(limitText('a'.repeat(300))).toHaveLength(255);
    // 254 letters and an emoji of two code units make 256. The cut at 255 ends on the emoji's
    // first half, which is dropped too, leaving 254.
    expect(limitText(`${'a'.repeat(254)}😀`)).toBe('a'.repeat(254));
    // The input's own limit may hand over the first half of a pair alone.
    expect(limitText(`${'a'.repeat(254)}😀`.slice(0, 255))).toBe('a'.repeat(254));
    // 253 letters and the two units make exactly 255. The last unit is the pair's second half, so
    // nothing is dropped.
    expect(limitText(`${'a'.repeat(253)}😀`)).toBe(`${'a'.repeat(253)}😀`);
    expect(remaining('a'.repeat(255))).toEqual({ left: 0, full: true });
  });

  // An undefined text means the user never typed, an empty one that the text was erased. Neither
  // is enough without a picture, while blanks alone are.
  it.each<[string, string | undefined, PickedImage | null, boolean]>([
    ['text only', 'Olá', null, true],
    ['picture only', undefined, PICTURE, true],
    ['typed and erased with a picture', '', PICTURE, true],
    ['blanks only', '   ', null, true],
    ['nothing', undefined, null, false],
    ['typed and erased', '', null, false],
  ])('%s can be sent: %p', (_label, text, picture, expected) => {
    expect(canSend(text, picture)).toBe(expected);
  });

  it('writes no picture fields without a picture, and verificado as given', () => {
    const fields = postFields({
      uid: 'u',
      name: 'Ana',
      text: 'Olá',
      verified: false,
      picture: null,
      imageUrl: null,
    });
    // The null fields are present in the object here; the stored post further down shows that the
    // database leaves them out.
    expect(fields).toMatchObject({ texto: 'Olá', verificado: false, imagem: null, width: null });
  });
});

describe('the composer', () => {
  const suite = anonymousCloudSuite();
  let toast: jest.SpyInstance;

  beforeEach(async () => {
    // The tests assert exact numbers of posts, so none may remain from an earlier test.
    await suite.rtdb.set(suite.cloud.namespace, timelinePath(), null);
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The mock is shared by the whole module; the reset drops the picture or the rejection that an
    // earlier test set.
    pickImage.mockReset();
  });
  afterEach(() => jest.restoreAllMocks());

  // An emptied node reads as null, which becomes an empty list here.
  const posts = async () =>
    Object.values(((await suite.rtdb.get(suite.cloud.namespace, timelinePath())) ?? {}) as object);

  function open() {
    const auth = signedInAuth(false);
    return renderScreens({
      screens: { timelineAdd: TimelineAdd },
      initial: 'timelineAdd',
      standIns: ['home'],
      auth: { ...auth, user: auth.user && { ...auth.user, nome: 'Ana Souza' } },
    });
  }

  it('sends a text as a post without picture and lands on the home', async () => {
    open();
    fireEvent.changeText(await screen.findByTestId('timeline-add-text'), 'Bom dia!');
    pressButton('timeline-add-send');
    await screen.findByTestId('stand-in-home');
    // The screen moves on without waiting for the write, so the post may arrive after the home is
    // shown.
    await waitFor(async () => expect(await posts()).toHaveLength(1));
    const [post] = (await posts()) as Record<string, unknown>[];
    // An exact match: it would fail if link, like, imagem, height or width were stored as null.
    // The time is the server's, so only its type is checked.
    expect(post).toEqual({
      usuarioId: firebaseAuth().currentUser?.uid,
      usuarioNome: 'Ana Souza',
      origem: 'zv',
      texto: 'Bom dia!',
      tipo: 'externo',
      visivel: true,
      verificado: false,
      criadoEm: expect.any(Number),
    });
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
  });

  it('sends a picture with the text typed and erased as an empty text', async () => {
    pickImage.mockResolvedValue(PICTURE);
    jest.spyOn(UserAPI, 'uploadNewPhoto').mockResolvedValue({ url: 'https://pics.example/1.png' });
    open();
    fireEvent.press(await screen.findByTestId('timeline-add-picture'));
    await screen.findByTestId('timeline-add-preview');
    fireEvent.changeText(screen.getByTestId('timeline-add-text'), 'x');
    // Erasing leaves '' in the state rather than undefined, and that is why the stored post has a
    // `texto` at all.
    fireEvent.changeText(screen.getByTestId('timeline-add-text'), '');
    pressButton('timeline-add-send');
    await screen.findByTestId('stand-in-home');
    await waitFor(async () => expect(await posts()).toHaveLength(1));
    expect((await posts())[0]).toMatchObject({
      texto: '',
      imagem: 'https://pics.example/1.png',
      width: 800,
      height: 600,
    });
  });

  // The answers are functions so that the rejected promise is created inside its own test; one
  // made while the table is built would reject with nobody handling it.
  it.each<[string, () => Promise<unknown>]>([
    [
      'raises',
      () =>
        Promise.reject(
          Object.assign(new Error('Request failed with status code 500'), {
            config: { headers: { Authorization: 'Bearer secret' } },
          }),
        ),
    ],
    ['answers nothing', () => Promise.resolve(null)],
    ['answers without url', () => Promise.resolve({ id: 1 })],
  ])('keeps the form and posts nothing when the upload %s', async (_label, upload) => {
    pickImage.mockResolvedValue(PICTURE);
    jest.spyOn(UserAPI, 'uploadNewPhoto').mockImplementation(upload as never);
    open();
    fireEvent.press(await screen.findByTestId('timeline-add-picture'));
    await screen.findByTestId('timeline-add-preview');
    pressButton('timeline-add-send');
    // The error toast marks the end of the failure path. Checking for the missing home or post
    // before it would prove nothing.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' })),
    );
    expect(screen.getByTestId('timeline-add-preview')).toBeTruthy();
    expect(screen.queryByTestId('stand-in-home')).toBeNull();
    expect(await posts()).toEqual([]);
    // Only the message is logged: the request's error also carries the bearer header.
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('secret');
  });

  it('keeps the form when the picture library fails', async () => {
    pickImage.mockRejectedValue(new Error('no library'));
    open();
    fireEvent.press(await screen.findByTestId('timeline-add-picture'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' })),
    );
    // Lets the updates that follow the failed pick settle before looking for a preview.
    await act(async () => undefined);
    expect(screen.queryByTestId('timeline-add-preview')).toBeNull();
  });

  // The empty form disables the button, so this toast comes from its handler for disabled presses
  // and not from a failed send.
  it('tells the user when there is nothing to send', async () => {
    open();
    await screen.findByTestId('timeline-add-text');
    pressButton('timeline-add-send');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
    expect(await posts()).toEqual([]);
  });
});
