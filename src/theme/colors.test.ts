/*
 * Pins down the colour arithmetic of the event palette and the rules that pick colours from it.
 * One configured hex colour gives the hue for the hsl() tones, the text to which alpha digits are
 * added, and the darker shades; the button getters then choose among the table's entries by flags.
 * The default table comes from the mocked build configuration, so testing another configured
 * colour needs a fresh copy of the module. The pSBC and getContrast cases need no table and take
 * their colours directly.
 */
import EventColors, {
  buildEventColors,
  FALLBACK_EVENT_COLOR,
  getBackgroundColor,
  getBorderColor,
  getContainerBackground,
  getContrast,
  getPrimary03,
  getTextColor,
  getTextDark,
  getTextDefault,
  getTextLight,
  hexToHue,
  pSBC,
  type ButtonColorFlags,
} from './colors';

jest.mock('expo-constants', () =>
  jest.requireActual('@/testing/manifest').mockConstants({ color: '#3366CC' }),
);

describe('hue of the brand colour', () => {
  // The hue is cut down to a whole degree. For #F57F33 it is 60 x (127 - 51) / (245 - 51) = 23.5,
  // which gives 23. A grey has equal channels and so no hue of its own; it gets 0.
  it.each([
    ['#3366CC', 219], // 219.999…: rounded down, not to the nearest degree
    ['#F57F33', 23],
    ['#808080', 0],
    ['#FF0000', 0],
    ['#00FF00', 120],
    ['#0000FF', 240],
    ['#FF00FF', 300],
  ])('%s has hue %i', (color, hue) => {
    expect(hexToHue(color)).toBe(hue);
  });
});

describe('buildEventColors', () => {
  // One table serves several tests, which works because it is frozen and no test can alter it for
  // the next.
  const table = buildEventColors('#3366CC');

  // Only the hue, 219, comes from the colour. Saturation and lightness belong to the role, as the
  // grey case further down shows with the same 12% and 25%.
  it('derives tones of the hue as hsl() texts', () => {
    expect(table).toMatchObject({
      primary: '#3366CC',
      homeIcon: '#3366CC',
      primaryLight05: 'hsl(219, 100%, 95%)',
      containerBackground: 'hsl(219, 20%, 97%)',
      textColorDark: 'hsl(219, 12%, 25%)',
      textColor: 'hsl(219, 10%, 45%)',
      textColorSecondary: 'hsl(219, 12%, 64%)',
    });
  });

  // The digits are an alpha out of 255: 1A is 26, about 10%; 40 is 64, about 25%; BF is 191, about
  // 75%. They are joined to the configured text as it stands, so a lower-case colour ends up with
  // mixed case.
  it('appends alpha digits for the tints, keeping the digits as configured', () => {
    expect(table).toMatchObject({
      primaryTransparent: '#3366CC30',
      primaryLight10: '#3366CC1A',
      primaryLight25: '#3366CC40',
      primaryLight50: '#3366CC7F',
      primaryLight75: '#3366CCBF',
    });
    expect(buildEventColors('#3366cc').primaryLight10).toBe('#3366cc1A');
  });

  // Each channel is scaled by what remains after the shade. At 10%, 51, 102 and 204 become 45.9,
  // 91.8 and 183.6, rounded to 46, 92 and 184, or 2e, 5c and b8.
  it('shades toward black in lower-case six-digit form', () => {
    expect(table).toMatchObject({
      primaryDark10: '#2e5cb8',
      primaryDark25: '#264d99',
      primaryDark50: '#1a3366',
      primaryDark75: '#0d1a33',
    });
  });

  it('rounds halves up and pads with zeros', () => {
    // 245 / 2 = 122.5 -> 123 (0x7b); 51 / 2 = 25.5 -> 26 (0x1a)
    expect(buildEventColors('#F57F33').primaryDark50).toBe('#7b401a');
    // 10 / 2 = 5 is a single hex digit, so without padding the text would be too short to be a
    // six-digit colour.
    expect(buildEventColors('#0A0A0A').primaryDark50).toBe('#050505');
  });

  // Hue 0 is red, and the role's saturation still applies, so a neutral grey does not give neutral
  // text tones.
  it('gives a grey its faintly red tones (hue 0)', () => {
    expect(buildEventColors('#808080')).toMatchObject({
      textColorDark: 'hsl(0, 12%, 25%)',
      textColor: 'hsl(0, 10%, 45%)',
    });
  });

  it('carries the brand colour into the secondary button', () => {
    expect(table.button.secondary).toEqual({ backgroundColor: '#3366CC', color: '#fafafa' });
  });

  // The short form #36C is refused although it is valid CSS: adding two alpha digits to it would
  // make a five-digit text that is no colour.
  it.each(['#36C', '3366CC', '#3366CG', 'blue', '', undefined])(
    'refuses %p with a clear error',
    (color) => {
      // The cast lets undefined past the type checker, standing for a configuration with no
      // colour.
      expect(() => buildEventColors(color as string)).toThrow(/six hexadecimal digits/);
    },
  );

  it('cannot be changed after it is built', () => {
    expect(Object.isFrozen(table)).toBe(true);
    // Object.freeze is shallow, so the nested button entries have to be frozen on their own; this
    // checks one of them.
    expect(Object.isFrozen(table.button.disabled)).toBe(true);
  });
});

describe('EventColors', () => {
  it('is the table of the configured colour', () => {
    expect(EventColors).toEqual(buildEventColors('#3366CC'));
    expect([
      getPrimary03(),
      getContainerBackground(),
      getTextDark(),
      getTextDefault(),
      getTextLight(),
    ]).toEqual([
      EventColors.primaryLight05,
      EventColors.containerBackground,
      EventColors.textColorDark,
      EventColors.textColor,
      EventColors.textColorSecondary,
    ]);
  });

  it('falls back to the app orange, saying so, when the build carries a malformed colour', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The order matters. The registry is emptied first, then the mock is replaced with doMock,
    // which is not hoisted as jest.mock is, and only then is the module loaded again, so that it
    // reads the malformed colour.
    jest.resetModules();
    jest.doMock('expo-constants', () =>
      jest.requireActual('@/testing/manifest').mockConstants({ color: 'blue' }),
    );
    const fresh = jest.requireActual<typeof import('./colors')>('./colors');
    expect(fresh.default.primary).toBe(FALLBACK_EVENT_COLOR);
    expect(errors).toHaveBeenCalledTimes(1);
    // The message has to quote the rejected value, so that a bad build setting can be found from
    // the log.
    expect(String(errors.mock.calls[0][0])).toContain('"blue"');
    errors.mockRestore();
  });
});

describe('pSBC', () => {
  // Unusable input gives null and does not throw. The lengths named in the hex rows include the
  // hash sign.
  it.each([
    ['p above 1', 1.5, '#3366CC', undefined],
    ['p below -1', -1.01, '#3366CC', undefined],
    ['p not a number', NaN, '#3366CC', undefined],
    ['a colour name', 0.5, 'red', undefined],
    ['an hsl() source', 0.5, 'hsl(219, 10%, 45%)', undefined],
    ['a target that is not a text', 0.5, '#3366CC', 42],
    ['a six-character hex text', 0.5, '#12345', undefined],
    ['an eight-character hex text', 0.5, '#1234567', undefined],
    ['a hex text below four characters', 0.5, '#12', undefined],
    ['an rgb() text with five parts', 0.5, 'rgb(1,2,3,4,5)', undefined],
    ['an unreadable target', 0.5, '#3366CC', 'rgb(1,2)'],
  ])('returns null for %s', (_label, p, source, target) => {
    expect(pSBC(p, source, target as string | undefined)).toBeNull();
  });

  // A negative p moves toward black and a positive one toward white when no target is given; p of
  // 0 keeps the colour, so "c" then only switches between hex and rgb. Halfway from 0 to 255 is
  // 127.5, rounded to 128 (80), in linear mode; by squares it is the root of 255 x 255 / 2, about
  // 180 (b4). Alphas mix linearly: 0.2 and 0.6 give 0.4.
  it.each([
    ['shades a three-digit colour', -0.5, '#fff', undefined, true, '#808080'],
    ['tints toward white', 0.5, '#000000', undefined, true, '#808080'],
    ['mixes by squares unless linear', 0.5, '#000000', undefined, false, '#b4b4b4'],
    ['keeps the rgb() form', -0.5, 'rgb(100, 200, 50)', undefined, true, 'rgb(50,100,25)'],
    ['keeps an rgba() alpha', 0, 'rgba(10,20,30,0.5)', undefined, true, 'rgba(10,20,30,0.5)'],
    ['reads and writes a hex alpha', -0.5, '#3366CC80', undefined, true, '#1a336680'],
    [
      'blends two alphas',
      0.5,
      'rgba(0,0,0,0.2)',
      'rgba(255,255,255,0.6)',
      true,
      'rgba(128,128,128,0.4)',
    ],
    ['converts hex to rgb with "c"', 0, '#3366CC', 'c', true, 'rgb(51,102,204)'],
    ['converts rgb to hex with "c"', 0, 'rgb(51,102,204)', 'c', true, '#3366cc'],
    ['takes an rgb() target form', 0.5, '#000000', 'rgb(255,255,255)', true, 'rgb(128,128,128)'],
    ['takes a hex form for a hex target', 0.5, 'rgb(0,0,0)', '#ffffff', true, '#808080'],
  ])('%s', (_label, p, source, target, linear, expected) => {
    expect(pSBC(p, source, target, linear)).toBe(expected);
  });
});

describe('getContrast', () => {
  // A luma of exactly 176 still gives white. The eight-digit row tells which digits are read: the
  // last six, 00FFFF, are bright and give black, while the first six, 0000FF, would be dark blue
  // and give white.
  it.each([
    ['#FFD24D', 'black'], // luma about 210
    ['#F57F33', 'white'], // luma about 146.6
    ['rgb(245, 127, 51)', 'white'],
    ['rgb(255,255,255)', 'black'],
    ['#FFFFFF', 'black'],
    ['#fff', 'black'],
    ['fff', 'black'],
    ['#B0B0B0', 'white'], // luma exactly 176
    ['#0000FFFF', 'black'], // eight digits: the last six are read
    ['gold', 'white'],
    ['silver', 'white'],
    ['hsl(219, 10%, 45%)', 'white'],
    ['rgba(255, 255, 255, 0.7)', 'white'],
  ])('%s gives %s', (color, expected) => {
    expect(getContrast(color)).toBe(expected);
  });

  // The flag swaps the answer, also for a colour name such as gold, which gives white without it.
  it.each([
    ['#FFFFFF', 'white'],
    ['gold', 'black'],
  ])('inverted, %s gives %s', (color, expected) => {
    expect(getContrast(color, true)).toBe(expected);
  });
});

describe('button colour rules', () => {
  const colors = buildEventColors('#3366CC');
  const C = '#3366CC';
  // Differs from the brand colour, so that each row shows which of the two a getter picked.
  const custom = '#123456';

  // After the label and flags, the columns are background, border and text. Only outlined rows
  // have a visible border, and it keeps its variant colour when disabled, while the label turns to
  // the disabled tone. Flags can combine, and each getter has its own precedence: with primary and
  // negative together, the background follows primary but the label follows negative.
  it.each<[string, ButtonColorFlags, string, string, string]>([
    ['text, no variant', { isText: true }, 'transparent', 'transparent', C],
    [
      'text, custom colour',
      { isText: true, isCustom: custom },
      'transparent',
      'transparent',
      custom,
    ],
    [
      'text, disabled',
      { isText: true, isDisabled: true },
      'transparent',
      'transparent',
      '#18181825',
    ],
    // the border takes the custom colour, the label does not
    ['outlined', { isOutlined: true, isCustom: custom }, 'transparent', custom, C],
    [
      'outlined positive',
      { isOutlined: true, isPositive: true },
      'transparent',
      '#28a745',
      '#28a745',
    ],
    [
      'outlined, disabled',
      { isOutlined: true, isDisabled: true, isNegative: true },
      'transparent',
      '#dc3545',
      '#18181825',
    ],
    ['filled primary', { isPrimary: true }, C, 'transparent', '#FFF'],
    ['filled custom', { isCustom: custom }, custom, 'transparent', '#FFF'],
    ['filled plain', {}, C, 'transparent', '#FFF'],
    ['filled secondary', { isSecondary: true }, C, 'transparent', '#fafafa'],
    ['filled positive', { isPositive: true }, '#28a745', 'transparent', '#fcfbfb'],
    ['filled negative', { isNegative: true }, '#dc3545', 'transparent', '#fcfbfb'],
    [
      'filled, disabled',
      { isDisabled: true, isPositive: true },
      '#18181825',
      'transparent',
      '#fff',
    ],
    [
      'text secondary',
      { isText: true, isSecondary: true },
      'transparent',
      'transparent',
      '#fafafa',
    ],
    [
      'primary takes the background over negative',
      { isPrimary: true, isNegative: true },
      C,
      'transparent',
      '#fcfbfb',
    ],
  ])('%s', (_label, flags, background, border, text) => {
    // The three getters are compared as one array, so a failing row shows the whole button and not
    // just the first colour that differs.
    expect([
      getBackgroundColor(flags, colors),
      getBorderColor(flags, colors),
      getTextColor(flags, colors),
    ]).toEqual([background, border, text]);
  });
});
