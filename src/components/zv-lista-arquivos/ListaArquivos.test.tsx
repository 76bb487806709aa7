/*
 * Exercises the file list and its opener with React Native's Linking replaced by spies, so no
 * address leaves the test. The cases cover what is drawn, which address a tap opens, and the
 * refusals, where openFile must resolve to false without calling openURL.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ListaArquivos, openFile } from '.';

describe('ListaArquivos', () => {
  let openURL: jest.SpyInstance;
  let canOpenURL: jest.SpyInstance;
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The web answers yes to anything; the scheme rule must refuse there.
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Captured because the refusal cases assert on the logged line; warnings are merely silenced.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('draws nothing for %s', (_case, arquivos) => {
    render(<ListaArquivos arquivos={arquivos} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('lists the titles in order and opens a tapped file', async () => {
    render(
      <ListaArquivos
        arquivos={[
          { titulo: 'Slides (PDF)', link: 'https://files.example/a.pdf' },
          { titulo: 'Handout', link: 'https://files.example/b.pdf' },
        ]}
      />,
    );
    await act(async () => {});
    // Anchored at the start only, so text the row draws after the title, such as its icon, does
    // not matter.
    expect(screen.getByTestId('arquivo-0')).toHaveTextContent(/^Slides \(PDF\)/);
    expect(screen.getByTestId('arquivo-1')).toHaveTextContent(/^Handout/);
    // The row drops the promise of openFile, so the async act gives it time to reach openURL
    // before the assertion.
    await act(async () => fireEvent.press(screen.getByTestId('arquivo-1')));
    expect(openURL).toHaveBeenCalledWith('https://files.example/b.pdf');
  });

  // The last value is the system's answer. Where it is true, the refusal has to come from the link
  // rules; only the unhandled address is refused by the system itself.
  it.each<[string, string | undefined, boolean]>([
    ['a script address, though the system says yes', 'javascript:alert(1)', true],
    ['a data address', 'data:text/html,<script>1</script>', true],
    ['an address no app handles', 'https://files.example/a.xyz', false],
    ['a missing address', undefined, true],
  ])('does not open %s and logs the line', async (_case, link, systemCan) => {
    canOpenURL.mockResolvedValue(systemCan);
    await expect(openFile(link)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`Don't know how to open URI: ${link}`);
  });

  it('treats a system that fails to answer as one that cannot open', async () => {
    // A rejection must end as false and not escape, because the row's press handler has no catch.
    canOpenURL.mockRejectedValue(new Error('no activity'));
    await expect(openFile('tel:+5511999999999')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
