/*
 * Drives the action row through rendered screens against a test cloud that can be cut off and
 * reconnected, then reads the stored post back to see what was written. The row is mounted for the
 * suite's own uid, and renderRow returns the deletion callback so a test can watch it. The
 * teardown reconnects and restores the mocks, as a test that fails while offline would otherwise
 * pass its state on to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AuthUser } from '@/providers/AuthProvider';
import { postPath, type TimelinePost } from '@/services/TimelineApi';
import { anonymousCloudSuite } from '@/testing/cloud';
import { renderScreens } from '@/testing/screens';

import { IconesTimeline } from './IconesTimeline';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const suite = anonymousCloudSuite();

afterEach(() => {
  suite.cloud.controls.goOnline();
  jest.restoreAllMocks();
});

/**
 * By default someone else's post with two likes, so the first press by the suite's user has to
 * show 3.
 */
const post = (extra: Partial<TimelinePost> = {}): TimelinePost => ({
  id: 'p1',
  usuarioId: 'someone-else',
  visivel: true,
  like: { a: true, b: true },
  ...extra,
});

function renderRow(item: TimelinePost, isAdmin = false, onSuccessDelete = jest.fn()) {
  const user = { uid: suite.uid } as AuthUser;
  renderScreens({
    screens: {
      // The like button calls useRoute, which needs a surrounding navigator screen, so the row
      // cannot be rendered bare.
      home: () => (
        <IconesTimeline
          item={item}
          user={user}
          isAdmin={isAdmin}
          onSuccessDelete={onSuccessDelete}
        />
      ),
    },
    initial: 'home',
  });
  return onSuccessDelete;
}

/** Presses the confirm button of the dialog the next press opens. */
function confirmNextDialog() {
  // Replaces the dialog with an immediate press of its destructive button, so it has to be set up
  // before the delete icon is pressed.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.style === 'destructive')?.onPress?.();
  });
}

describe('the action row', () => {
  it('shows a like at once while the database is unreachable, and stores it later', async () => {
    await suite.rtdb.set(suite.cloud.namespace, postPath('p1'), post());
    renderRow(post());
    expect(await screen.findByTestId('post-likes-p1')).toHaveTextContent('2');

    suite.cloud.controls.goOffline();
    fireEvent.press(screen.getByTestId('post-like-p1'));
    // Checked without waiting: the count must change with the press itself, while no write can
    // reach the database.
    expect(screen.getByTestId('post-likes-p1')).toHaveTextContent('3');

    suite.cloud.controls.goOnline();
    await waitFor(
      async () =>
        expect(
          await suite.rtdb.get(suite.cloud.namespace, `${postPath('p1')}/like/${suite.uid}`),
        ).toBe(true),
      { timeout: 15_000 },
    );
  }, 30_000);

  it('calls back after a deletion only once the database confirms it', async () => {
    await suite.rtdb.set(suite.cloud.namespace, postPath('p1'), post({ usuarioId: suite.uid }));
    const deleted = renderRow(post({ usuarioId: suite.uid }));
    suite.cloud.controls.goOffline();
    confirmNextDialog();
    await act(async () => fireEvent.press(screen.getByTestId('post-delete-p1')));
    // Leaves time for a callback that comes too early to show itself before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(deleted).not.toHaveBeenCalled();

    suite.cloud.controls.goOnline();
    await waitFor(() => expect(deleted).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    expect(await suite.rtdb.get(suite.cloud.namespace, `${postPath('p1')}/visivel`)).toBe(false);
  }, 30_000);

  it.each([
    ['the author', post({ usuarioId: 'me' }), false, true],
    ['an administrator', post(), true, true],
    ['anyone else', post(), false, false],
  ])('offers the delete action to %s', (_label, item, isAdmin, shown) => {
    // "me" in the table is a marker for the suite's uid, put in here so that the author's case
    // matches the user given to the row.
    const own = item.usuarioId === 'me' ? { ...item, usuarioId: suite.uid } : item;
    renderRow(own, isAdmin);
    expect(screen.queryByTestId('post-delete-p1') !== null).toBe(shown);
  });
});
