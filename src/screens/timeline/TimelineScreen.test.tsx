/*
 * Renders the timeline screen against a test database and changes that database while the screen
 * is open, to show that the posts and the new-post button follow it with no action by the user.
 * Each test starts from one visible post and an unblocked timeline.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { timelinePath } from '@/services/TimelineApi';
import { anonymousCloudSuite } from '@/testing/cloud';
import { renderScreens, signedInAuth } from '@/testing/screens';

import { TimelineScreen } from './TimelineScreen';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * Must lead to the same node as `timelinePath()`: the first post is seeded through this path and
 * hidden through the other.
 */
const ROOT = 'acme|congress-2027';
const suite = anonymousCloudSuite();

// Setting the whole root replaces everything under it, including what the previous test changed.
beforeEach(() =>
  suite.rtdb.set(suite.cloud.namespace, ROOT, {
    configuracoes: { timeline: { bloquear: false } },
    timeline: { p1: { visivel: true, criadoEm: 1, texto: 'Um' } },
  }),
);

const open = (anonymous = false) =>
  renderScreens({
    screens: { timeline: TimelineScreen },
    initial: 'timeline',
    auth: signedInAuth(anonymous),
  });

describe('the timeline screen', () => {
  it('follows bloquear live with its new-post button', async () => {
    open();
    await screen.findByTestId('timeline-new-post');
    await act(() =>
      suite.rtdb.set(suite.cloud.namespace, `${ROOT}/configuracoes/timeline/bloquear`, true),
    );
    await waitFor(() => expect(screen.queryByTestId('timeline-new-post')).toBeNull());
    // Null removes the setting, and a missing one counts as not blocked, so the button returns.
    await act(() =>
      suite.rtdb.set(suite.cloud.namespace, `${ROOT}/configuracoes/timeline/bloquear`, null),
    );
    await screen.findByTestId('timeline-new-post');
  });

  it('offers an anonymous user no new-post button', async () => {
    open(true);
    // Waits for the list to load, so that the missing button is not just a screen still opening.
    await screen.findByTestId('post-p1');
    expect(screen.queryByTestId('timeline-new-post')).toBeNull();
  });

  it('shows posts published and hidden elsewhere without any action', async () => {
    open();
    await screen.findByTestId('post-p1');
    await act(() =>
      suite.rtdb.set(suite.cloud.namespace, `${timelinePath()}/p2`, {
        visivel: true,
        criadoEm: 2,
        texto: 'Dois',
      }),
    );
    await screen.findByTestId('post-p2');
    await act(() => suite.rtdb.set(suite.cloud.namespace, `${timelinePath()}/p1/visivel`, false));
    await waitFor(() => expect(screen.queryByTestId('post-p1')).toBeNull());
  });
});
