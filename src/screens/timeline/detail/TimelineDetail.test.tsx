/*
 * Renders the post detail screen over a test database and checks both what it shows and what it
 * writes back. A test seeds the post `p1`, opens the screen on it, and then reads the rendered
 * test ids or the stored nodes. The mocked dialog answers itself, so pressing a delete glyph runs
 * the deletion through to its write. The tests share one suite, which is why the connection and
 * the mocks are put back after each of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { postPath } from '@/services/TimelineApi';
import { anonymousCloudSuite } from '@/testing/cloud';
import { renderScreens, signedInAuth, textTree } from '@/testing/screens';

import { TimelineDetail } from './TimelineDetail';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const suite = anonymousCloudSuite();

const tree = textTree({ 'modulos.timeline.semComentarios': 'Sem comentários' });

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Confirms every dialog.
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
    // Presses the button styled `destructive`. A dialog without such a button stays unanswered.
    buttons?.find((b) => b.style === 'destructive')?.onPress?.();
  });
});
afterEach(() => {
  // If the deletion test fails while offline, the next test would otherwise start without a
  // connection.
  suite.cloud.controls.goOnline();
  jest.restoreAllMocks();
});

/**
 * By default the post is hidden and belongs to the signed-in test user. `extra` is spread last, so
 * `{ visivel: true }` replaces the default false.
 */
const seedPost = (comentarios: object = {}, extra: object = {}) =>
  suite.rtdb.set(suite.cloud.namespace, postPath('p1'), {
    usuarioId: suite.uid,
    usuarioNome: 'Ana',
    texto: 'Texto completo',
    visivel: false,
    criadoEm: 1,
    comentarios,
    ...extra,
  });

function open(anonymous = false) {
  return renderScreens({
    screens: { timelineDetail: TimelineDetail },
    initial: 'timelineDetail',
    params: { id: 'p1' },
    standIns: ['home'],
    auth: signedInAuth(anonymous),
    tree,
  });
}

/**
 * The ids come in rendered order, so comparing with an array checks the sorting too.
 */
const commentIds = () =>
  screen.queryAllByTestId(/^comment-row-/).map((row) => row.props.testID as string);

describe('the post detail', () => {
  it('shows a hidden post in full; an anonymous user gets no comment input and no delete glyph', async () => {
    // Both comments have `criadoEm` 5 and `b` is written first, yet `a` is expected on top: a tie
    // must not follow the order of this literal.
    await seedPost({
      b: { usuarioId: 'y', usuarioNome: 'Y', texto: 'Segundo', visivel: true, criadoEm: 5 },
      a: { usuarioId: 'x', usuarioNome: 'X', texto: 'Primeiro', visivel: true, criadoEm: 5 },
    });
    // `seedPost` makes the test user the author, so the author is changed before the screen opens.
    await suite.rtdb.set(suite.cloud.namespace, `${postPath('p1')}/usuarioId`, 'x');
    open(true);
    await screen.findByTestId('detail-post-p1');
    await waitFor(() => expect(commentIds()).toEqual(['comment-row-a', 'comment-row-b']));
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(screen.queryAllByTestId(/^comment-delete-/)).toHaveLength(0);
    expect(screen.queryByTestId('post-delete-p1')).toBeNull();
    expect(screen.getByTestId('post-like-p1')).toBeTruthy();
  });

  it('adds a comment with its own id in one write, and deletes comments by their key', async () => {
    // This comment has no `id` field. A deletion that used the field instead of the node's key
    // would write under `comentarios/undefined`, which the last check rules out.
    await seedPost({ old: { usuarioId: suite.uid, texto: 'Sem id', visivel: true, criadoEm: 1 } });
    open();
    await screen.findByTestId('comment-row-old');
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Novo comentário');
    // The press is fired on the text inside the action and travels up to the nearest ancestor with
    // a handler.
    fireEvent.press(within(screen.getByTestId('zv-floating-text-input-action')).getByText(/./));
    await waitFor(() => expect(commentIds()).toHaveLength(2));
    const stored = (await suite.rtdb.get(
      suite.cloud.namespace,
      `${postPath('p1')}/comentarios`,
    )) as Record<string, { id?: string; texto: string }>;
    const [key] = Object.keys(stored).filter((k) => k !== 'old');
    expect(stored[key]).toMatchObject({ id: key, texto: 'Novo comentário', visivel: true });

    fireEvent.press(screen.getByTestId('comment-delete-old'));
    await waitFor(() => expect(commentIds()).toEqual([`comment-row-${key}`]));
    // Deleting keeps the node and sets `visivel` to false. The row goes because the screen listens
    // with `visibleOnly`.
    expect(
      await suite.rtdb.get(suite.cloud.namespace, `${postPath('p1')}/comentarios/old/visivel`),
    ).toBe(false);
    expect(
      await suite.rtdb.get(suite.cloud.namespace, `${postPath('p1')}/comentarios/undefined`),
    ).toBeNull();
  });

  it('returns to the home only once the database confirms the deletion of the post', async () => {
    await seedPost({}, { visivel: true });
    open();
    await screen.findByTestId('post-delete-p1');
    suite.cloud.controls.goOffline();
    await act(async () => fireEvent.press(screen.getByTestId('post-delete-p1')));
    // Leaves time for a premature return to the home to show itself before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId('stand-in-home')).toBeNull();
    suite.cloud.controls.goOnline();
    // Reconnecting may take a while, hence the 15 seconds here and a test limit of 30 seconds,
    // above Jest's default of 5.
    await screen.findByTestId('stand-in-home', {}, { timeout: 15_000 });
  }, 30_000);
});
