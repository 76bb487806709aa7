/*
 * Checks the reading of session ids, the web address test and the read handler without a screen, a
 * camera or a network. The handler is given effects that append a line to one list, so a test can
 * compare which effects ran and in what order. A test overrides single effects to make linking or
 * the handover end differently.
 */
import {
  createCredentialing,
  isWebAddress,
  sessionIdOf,
  type CredentialingEffects,
} from './credentialing';

describe('the kiosk session id', () => {
  // Only the text after the last "/" counts. "abc?x=1" and "a.b" fail on characters other than
  // letters, digits, "_" and "-", and 129 letters are one more than the 128 allowed.
  test.each<[string, string | null]>([
    ['https://kiosk.example/s/abc', 'abc'],
    ['abc', 'abc'],
    ['https://kiosk.example/s/Ab_9-z', 'Ab_9-z'],
    // A trailing "/" would write on "autoatendimento" itself.
    ['https://kiosk.example/s/', null],
    ['https://kiosk.example/s/abc?x=1', null],
    ['a.b', null],
    ['x'.repeat(129), null],
  ])('%p gives %p', (text, id) => {
    expect(sessionIdOf(text)).toBe(id);
  });

  test.each([
    ['https://kiosk.example/s/abc', true],
    ['HTTP://kiosk.example/abc', true],
    ['abc', false],
    ['javascript:alert(1)', false],
  ])('the web view may open %p: %p', (text, may) => {
    expect(isWebAddress(text)).toBe(may);
  });
});

describe('a read', () => {
  // The defaults describe a linked account, since any truthy registration counts as linked. The
  // overrides are spread last and so replace them; an overridden effect no longer writes its line
  // unless it does so itself.
  function flowWith(over: Partial<CredentialingEffects> = {}) {
    const calls: string[] = [];
    const effects: CredentialingEffects = {
      setLoading: (on) => calls.push(`loading ${on}`),
      vibrate: () => calls.push('vibrate'),
      link: async () => ({ codigo: 1 }),
      handOver: async (id) => void calls.push(`handOver ${id}`),
      success: () => calls.push('success'),
      error: () => calls.push('error'),
      goBack: () => calls.push('back'),
      openWebView: (text, id) => calls.push(`webview ${text} ${id}`),
      ...over,
    };
    return { flow: createCredentialing(effects), calls };
  }

  // A failing read logs a warning, which would otherwise clutter the test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('hands a linked account over, then says so and goes back; a second read is ignored', async () => {
    const { flow, calls } = flowWith();
    await flow.onRead('https://k.example/s/abc');
    await flow.onRead('https://k.example/s/other');
    // Loading ends before the handover begins, because it is switched off as soon as linking has
    // answered. The second read adds no line at all: the handler stays closed after a success.
    expect(calls).toEqual([
      'loading true',
      'vibrate',
      'loading false',
      'handOver abc',
      'success',
      'back',
    ]);
  });

  it('opens the whole text in the web view for an account that is not linked', async () => {
    const { flow, calls } = flowWith({ link: async () => null });
    await flow.onRead('https://k.example/s/abc');
    expect(calls).toContain('webview https://k.example/s/abc abc');
    expect(calls).not.toContain('error');
  });

  // The cases fail at different steps: before linking, during linking, during the handover, and at
  // the web address check, where the empty registration means "not linked" and "abc" is no http
  // address.
  test.each<[string, Partial<CredentialingEffects>, string]>([
    ['a bad session id', {}, 'https://k.example/s/'],
    ['linking without an answer', { link: () => Promise.reject(new Error('timeout')) }, 'abc'],
    [
      'a refused handover',
      { handOver: () => Promise.reject(new Error('permission_denied')) },
      'abc',
    ],
    ['not linked and not a web address', { link: async () => '' }, 'abc'],
  ])('%s: the error, loading ended and a new scan works', async (_, over, text) => {
    const { flow, calls } = flowWith(over);
    await flow.onRead(text);
    expect(calls).toContain('error');
    // The failure path ends loading and then reports the error as its last effect, hence the
    // second line from the end. After a failed handover it is the second "loading false" in the
    // list.
    expect(calls[calls.length - 2]).toBe('loading false');
    expect(calls).not.toContain('success');
    expect(flow.scanned).toBe(false);
  });
});
