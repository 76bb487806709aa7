/** The VIP card screens against a local cloud with the demo event's card settings. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import QRCode from 'react-native-qrcode-svg';

import { patchDatabase, seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * `typeof import(...)` is a type and loads nothing; the modules themselves are loaded in
 * `beforeAll`.
 */
type Modules = {
  screens: typeof import('./index');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  provider: typeof import('@/providers/AuthProvider');
};

const suite = demoSuite({ email: 'ana@demo.example', password: 'demo1234' });
let m: Modules;
/**
 * The settings as they stood before the first test, written back before each one because the live
 * test edits and then removes them.
 */
let original: unknown;

/**
 * Reads `m.config`, so it can be called only after `beforeAll` has filled `m`. The default locale
 * is the one whose settings the tests seed and change.
 */
const settingsPath = (locale = 'ptbr') =>
  `${m.config.EventConfig.slug}/traducao/${locale}/modulos/cartaoVip`;

/**
 * A record that passes the three gates. The tests below spoil one field at a time, so a failure
 * points to a single condition.
 */
const MEMBER = {
  vinculado: true,
  confirmado: true,
  categoria: 5,
  codigo: 270101,
  nome: 'Ana Beatriz Souza',
};

beforeAll(async () => {
  m = {
    screens: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    provider: jest.requireActual('@/providers/AuthProvider'),
  };
  // Reads the node through the database's REST interface, where `ns` selects the namespace. The
  // bearer token "owner" is the local emulator's administrator credential, so the access rules do
  // not apply to this read.
  const response = await fetch(
    `${suite.cloud.url}/${encodeURI(settingsPath())}.json?ns=${suite.cloud.namespace}`,
    {
      headers: { Authorization: 'Bearer owner' },
    },
  );
  original = await response.json();
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

const TEXTS = {
  'geral.vazio': 'Nada por aqui',
  'modulos.cartaoVip.mensagens.semCadastro': 'Vincule sua inscrição.',
  'modulos.cartaoVip.mensagens.cadastroNaoConfirmado': 'Inscrição ainda não foi confirmada.',
  'modulos.cartaoVip.mensagens.categoriaNaoPermitida': 'Sua categoria não dá direito.',
};

beforeEach(() => seedDatabase(suite.cloud, settingsPath(), original));

/** Opens the card with the user's record fields laid over the signed-in account. */
function openCard(
  fields: Record<string, unknown>,
  extra: { locale?: string; isAnonymous?: boolean } = {},
) {
  // The given fields win over the signed-in account's, including those set to undefined, which is
  // how a test takes a value away.
  const base = m.harness.signedInAuth(extra.isAnonymous);
  const user = { ...base.user!, ...fields };
  // Does nothing until `LiveRecord` renders and puts its own state setter here. That lets a test
  // change the record from outside the tree.
  let setUser: (next: typeof user) => void = () => undefined;
  // Provides a second auth context inside the harness's one, so the screens see the user held in
  // this state and re-render when it changes.
  function LiveRecord({ children }: { children: ReactNode }) {
    const [current, set] = useState(user);
    setUser = set;
    return (
      <m.provider.AuthContext.Provider value={{ ...base, user: current }}>
        {children}
      </m.provider.AuthContext.Provider>
    );
  }
  const rendered = m.harness.renderScreens({
    screens: {
      cartaoVip: m.screens.CartaoVipScreen,
      mensagemCartaoVip: m.screens.CartaoVipMensagemScreen,
    },
    initial: 'cartaoVip',
    auth: { ...base, user, isAnonymous: extra.isAnonymous ?? false },
    locale: extra.locale,
    tree: m.harness.textTree(TEXTS),
    wrap: extra.isAnonymous ? undefined : (children) => <LiveRecord>{children}</LiveRecord>,
  });
  return {
    ...rendered,
    // Lays the fields over the record the card was opened with, not over the last change: a second
    // call drops what the first one set.
    setRecord: (next: Record<string, unknown>) => setUser({ ...user, ...next }),
  };
}

/**
 * Throws unless exactly one QR code is in the tree, so it cannot be used for the case without a
 * code.
 */
const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value as string;

describe('the VIP card', () => {
  it('shows the card of an allowed attendee with its QR address and category', async () => {
    openCard(MEMBER);
    await screen.findByTestId('cartao-vip');
    expect(screen.getAllByTestId('cartao-nome')[0]).toHaveTextContent('Ana Beatriz Souza');
    expect(screen.getAllByTestId('cartao-categoria')[0]).toHaveTextContent('VIP');
    const { sirenzaBackend, eventoSlug } = m.config.EventConfig;
    // The path ends with 32 lower-case hex digits, the registration code and the language, in that
    // order.
    expect(qrValue()).toMatch(
      new RegExp(`^${sirenzaBackend}/${eventoSlug}/validarCartaoVip/[0-9a-f]{32}/270101/ptbr$`),
    );
    // The seeded settings have a back face: both faces carry the swap badge.
    expect(screen.getByTestId('zv-card-back')).toBeTruthy();
    expect(screen.getByTestId('cartao-frente-badge')).toBeTruthy();
  });

  it('builds the address in the language of the opening', async () => {
    openCard({ ...MEMBER, codigo: 1234 }, { locale: 'en' });
    await screen.findByTestId('cartao-vip');
    // The code and the language are the last two segments, so splitting at the slashes checks both
    // without repeating the rest of the address.
    expect(qrValue().split('/').slice(-2)).toEqual(['1234', 'en']);
  });

  it('leaves the QR square empty without a registration code', async () => {
    // Without a code the address is null. The card still opens, as this is no gate, and the square
    // stays in place without its QR.
    openCard({ ...MEMBER, codigo: undefined });
    await screen.findByTestId('cartao-vip');
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getAllByTestId('cartao-qr').length).toBeGreaterThan(0);
  });

  it('opens the card message from the header', async () => {
    openCard(MEMBER);
    // The button is set in the header by an effect after the card's view is known, hence the wait.
    fireEvent.press(await screen.findByTestId('cartao-info'));
    expect(await screen.findByTestId('cartao-vip-mensagem')).toHaveTextContent(/Lounge VIP/);
  });

  // Each row changes one field of `MEMBER`; category 5 is allowed by the seeded settings and 2 is
  // not.
  test.each([
    ['not linked', { ...MEMBER, vinculado: false }, /Vincule/],
    ['unconfirmed', { ...MEMBER, confirmado: false }, /não foi confirmada/],
    ['a category outside', { ...MEMBER, categoria: 2 }, /não dá direito/],
  ])('%s: the gate message and no info button', async (_, fields, text) => {
    openCard(fields);
    expect(await screen.findByTestId('cartao-mensagem')).toHaveTextContent(text);
    expect(screen.queryByTestId('cartao-info')).toBeNull();
  });

  it('turns the message into the card when the confirmation arrives', async () => {
    const { setRecord } = openCard({ ...MEMBER, confirmado: false });
    await screen.findByTestId('cartao-mensagem');
    // The update comes from outside React's event handling, so `act` flushes it and its effects
    // before the next query.
    act(() => setRecord({ confirmado: true }));
    await screen.findByTestId('cartao-vip');
    await screen.findByTestId('cartao-info');
  });

  it('follows the settings live: no back face, then no settings at all', async () => {
    openCard(MEMBER);
    await screen.findByTestId('zv-card-back');
    // A patch replaces this one field and leaves the other settings, so the card stays open while
    // its back face and badge go.
    await patchDatabase(suite.cloud, settingsPath(), { mostrarVerso: false });
    await waitFor(() => expect(screen.queryByTestId('zv-card-back')).toBeNull());
    expect(screen.queryByTestId('cartao-frente-badge')).toBeNull();
    // Writing null removes the node from the database, and the open screen must move from the card
    // to the empty state.
    await seedDatabase(suite.cloud, settingsPath(), null);
    await screen.findByText('Nada por aqui');
    expect(screen.queryByTestId('cartao-info')).toBeNull();
  });
});

// Last: it signs the suite's account out.
describe('an anonymous user', () => {
  it('is signed out with the notice', async () => {
    openCard({}, { isAnonymous: true });
    // Checks the real auth session, not the context value, which stays fixed in this test.
    await waitFor(() => expect(m.auth.firebaseAuth().currentUser).toBeNull());
    expect(suite.toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
    expect(screen.queryByTestId('cartao-vip')).toBeNull();
  });
});
