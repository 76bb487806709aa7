/** The about page: its fixed bullets, the support rows and what a press on one does. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EventConfig } from '@/config';
import { inRoutes } from '@/navigation/routeTable';
import { routeTitle } from '@/navigation/titles';
import { renderScreens, textTree } from '@/testing/screens';

import { SobreScreen } from './SobreScreen';
import { displayNumber, nationalNumber, supportRows } from './supportRows';
import { spyOnOpenCopyToast } from '@/testing/openCopySpies';

// Jest's Babel plugin lifts this call above the imports, so the modules loaded by them already get
// the mocked constants. For the same reason the factory fetches its helper itself instead of using
// an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * Used only by the first test of the rows. The screen tests call `supportRows()` without
 * arguments, as the screen does, so that both sides see the same configured contacts.
 */
const CONTACTS = { whatsapp: '5511912345678', email: 'suporte@zv.example', domain: 'zv.example' };

/**
 * Bullet texts exist for 1 to 6 only; the seventh is left out on purpose, so the screen test can
 * see how a missing text is drawn.
 */
const tree = textTree({
  'modulos.sobre.titulo': 'Sobre',
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((n) => [`modulos.sobre.bulletPoint${n}`, `Item ${n}`]),
  ),
  'modulos.match.copiadoAreaDeTransferencia': 'Copiado',
});

describe('the support rows', () => {
  it('shows, opens and copies each contact in its own form', () => {
    // The second argument builds the chat address, so the expected value does not hang on the real
    // messaging service. It receives the number with its country code, while the label and the
    // copied text drop it. `toEqual` on the whole list also fixes the order of the rows.
    const rows = supportRows(CONTACTS, (phone) => `https://chat.example/send?phone=${phone}`);
    expect(rows).toEqual([
      {
        kind: 'whatsapp',
        icon: 'whatsapp',
        label: '(11) 91234-5678',
        address: 'https://chat.example/send?phone=5511912345678',
        copy: '11912345678',
      },
      {
        kind: 'email',
        icon: 'at',
        label: 'suporte@zv.example',
        address: 'mailto:suporte@zv.example',
        copy: 'suporte@zv.example',
      },
      {
        kind: 'web',
        icon: 'web',
        label: 'zv.example',
        address: 'https://www.zv.example',
        copy: 'https://www.zv.example',
      },
    ]);
  });

  // Columns are the raw number, its national digits and the form shown. In the second row the
  // punctuation goes first and then the leading 55. The third has just 11 digits, so its 55 is an
  // area code and stays. The last is too short for the pattern and passes through both functions
  // unchanged.
  it.each([
    ['5511912345678', '11912345678', '(11) 91234-5678'],
    ['+55 (11) 91234-5678', '11912345678', '(11) 91234-5678'],
    // A national number that happens to begin with 55 keeps its digits.
    ['55912345678', '55912345678', '(55) 91234-5678'],
    ['1234', '1234', '1234'],
  ])('reads %p as %p, shown %p', (phone, national, shown) => {
    expect(nationalNumber(phone)).toBe(national);
    expect(displayNumber(national)).toBe(shown);
  });
});

describe('the about screen', () => {
  let openURL: jest.SpyInstance;
  let copy: jest.SpyInstance;
  let toast: jest.SpyInstance;
  beforeEach(() => {
    // The outer parentheses are needed: without them the line would be read as a block, not as an
    // assignment to the variables above.
    ({ openURL, copy, toast } = spyOnOpenCopyToast());
  });
  // Also undoes the `console.warn` spy that one test sets up for itself.
  afterEach(() => jest.restoreAllMocks());

  const open = () => renderScreens({ screens: { sobre: SobreScreen }, initial: 'sobre', tree });

  it('shows exactly seven bullets, a missing one in the missing-text form', async () => {
    open();
    await screen.findByTestId('sobre-screen');
    const bullets = screen.getAllByTestId(/^sobre-bullet-/);
    expect(bullets).toHaveLength(7);
    expect(bullets[0]).toHaveTextContent(/Item 1$/);
    // The missing-text form carries the key, so the pattern looks for the marker and the end of
    // `bulletPoint7`, ignoring case and an optional space.
    expect(bullets[6]).toHaveTextContent(/EE:.*point ?7/i);
    expect(screen.getByTestId('sobre-titulo')).toHaveTextContent('Sobre');
    expect(screen.getByTestId('sobre-versao')).toHaveTextContent(EventConfig.versionName);
  });

  it('copies the number without the country code when the messaging address cannot open', async () => {
    openURL.mockRejectedValue(new Error('no messaging app'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    // Relies on the messaging contact being the first row.
    const [whatsapp] = supportRows();
    fireEvent.press(await screen.findByTestId('sobre-contato-whatsapp'));
    // The screen does not wait for the opening to finish, so the test has to wait for the toast
    // before checking the rest.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith(whatsapp.address);
    expect(copy.mock.calls).toEqual([[whatsapp.copy]]);
    // Holds for the configured contact, not for every number: one from area 55 would rightly begin
    // with these digits, as the table above shows.
    expect(whatsapp.copy).not.toMatch(/^55/);
    expect(toast).toHaveBeenCalledWith({ type: 'info', text1: 'Copiado' });
  });

  it('opens the web row at the www host over https', async () => {
    open();
    fireEvent.press(await screen.findByTestId('sobre-contato-web'));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/www\./)),
    );
    // Copying is the fallback, so a successful opening must leave the clipboard alone.
    expect(copy).not.toHaveBeenCalled();
  });

  // The event's own title wins only when it has text; an absent or an empty one falls back to the
  // translated "Sobre".
  it.each([
    [undefined, 'Sobre'],
    ['', 'Sobre'],
    ['Quem somos', 'Quem somos'],
  ])('is titled %p in the route table as %p', (title, shown) => {
    const route = inRoutes.find((r) => r.name === 'sobre');
    const t = (key: string) => (key === 'modulos.sobre.titulo' ? 'Sobre' : key);
    expect(routeTitle(route!.title, title === undefined ? undefined : { title }, t)).toBe(shown);
  });
});
