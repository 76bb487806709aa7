/** The event location screen against a local cloud: what it shows of the venue record. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { anonymousCloudSuite } from '@/testing/cloud';
import { renderScreens, textTree } from '@/testing/screens';

import { localEventoPath, mapsAddress, parseEventLocation } from './eventLocation';
import { LocalEventoScreen } from './LocalEventoScreen';
import { spyOnOpenCopyToast } from '@/testing/openCopySpies';

// Jest lifts this call above the imports, so the factory fetches its helper with
// jest.requireActual instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * Accents, a comma, spaces and an ampersand make it differ from its percent-encoded form, so
 * copying the encoded text would fail the copy tests.
 */
const ADDRESS = 'Av. das Nações, 1000 - São Paulo & Cia';

const tree = {
  ...textTree({
    'modulos.localEvento.nome': 'Endereço',
    'modulos.localEvento.detalhes': '<p>Perto do metrô</p>',
    'modulos.match.copiadoAreaDeTransferencia': 'Copiado',
  }),
  en: { modulos: { localEvento: { detalhes: '<p>Near the underground</p>' } } },
};
/**
 * Portuguese lacks the description here while English keeps it, so a fallback to another language
 * would put the English text on the screen.
 */
const withoutDetails = { ptbr: { modulos: { localEvento: { nome: 'Endereço' } } }, en: tree.en };

type HeaderOptions = { headerRight?: () => ReactElement<{ onPress: () => void }> };

describe('the venue record and the maps address', () => {
  // In the last row key order gives "a", "" and "c", and the filter then drops the empty one. In
  // the second row 7 is no string and "x" is no object, so both fields fall back to their empty
  // values.
  it.each<[unknown, ReturnType<typeof parseEventLocation>]>([
    [null, { endereco: '', imagens: [] }],
    [
      { endereco: 7, imagens: 'x' },
      { endereco: '', imagens: [] },
    ],
    [
      { endereco: 'Rua A', imagens: { 2: 'c', 0: 'a', 1: '' } },
      { endereco: 'Rua A', imagens: ['a', 'c'] },
    ],
  ])('reads %j', (value, expected) => {
    expect(parseEventLocation(value)).toEqual(expected);
  });

  // Passing the platform by hand bypasses the Platform.OS default. The ampersand must become %26,
  // or it would end the query parameter and the search would lose "B".
  it.each([
    ['android', 'geo:0,0?q=Rua%20A%2C%201%20%26%20B'],
    ['ios', 'maps:0,0?q=Rua%20A%2C%201%20%26%20B'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%201%20%26%20B'],
  ])('searches on %s', (os, address) => {
    expect(mapsAddress('Rua A, 1 & B', os)).toBe(address);
  });
});

describe('the event location screen', () => {
  const suite = anonymousCloudSuite();
  let openURL: jest.SpyInstance;
  let copy: jest.SpyInstance;
  let toast: jest.SpyInstance;

  beforeEach(() => {
    // Answers at once with 600 by 420, so code that asks for a picture's size gets one without
    // loading the example addresses.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(600, 420) as never);
    ({ openURL, copy, toast } = spyOnOpenCopyToast());
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // Writing null removes the node, so no venue stays behind in the namespace after a test.
    await suite.rtdb.set(suite.cloud.namespace, localEventoPath(), null);
  });

  // The record is written before rendering because the screen reads it once on opening and would
  // miss a later write. A getter comes back instead of the options themselves, since the header
  // button is set after the record has arrived.
  const open = async (record: unknown, texts = tree) => {
    await suite.rtdb.set(suite.cloud.namespace, localEventoPath(), record);
    const view = renderScreens({
      screens: { localEvento: LocalEventoScreen },
      initial: 'localEvento',
      tree: texts,
    });
    await screen.findByTestId('localEvento-screen');
    return () => view.navigation.current?.getCurrentOptions() as HeaderOptions;
  };

  it('shows an address without pictures: the section and the header button, no carousel', async () => {
    const options = await open({ endereco: ADDRESS });
    expect(await screen.findByTestId('localEvento-endereco-texto')).toHaveTextContent(ADDRESS);
    expect(screen.getByText('Endereço')).toBeTruthy();
    expect(screen.queryByTestId('localEvento-carrossel')).toBeNull();
    expect(screen.getByTestId('localEvento-detalhes')).toHaveTextContent('Perto do metrô');
    await waitFor(() => expect(options().headerRight).toBeDefined());
    // The header element is made by calling headerRight, and its onPress prop is called directly,
    // so the test does not depend on how the navigator draws the header.
    act(() => options().headerRight?.().props.onPress());
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(mapsAddress(ADDRESS)));
  });

  it('shows pictures with an empty address: the carousel only', async () => {
    const options = await open(
      { endereco: '', imagens: ['https://pics.example/1.png', 'https://pics.example/2.png'] },
      withoutDetails,
    );
    expect(await screen.findByTestId('localEvento-carrossel')).toBeTruthy();
    expect(screen.getAllByTestId(/^localEvento-dot-/)).toHaveLength(2);
    // These absences carry weight because the carousel was awaited above: the record has already
    // been read.
    expect(screen.queryByTestId('localEvento-endereco')).toBeNull();
    expect(options().headerRight).toBeUndefined();
  });

  it('leaves the description out when only another language has it', async () => {
    await open({ endereco: ADDRESS }, withoutDetails);
    // Waiting for the address first shows that the record is on screen; otherwise the missing
    // description could just mean that nothing had loaded yet.
    await screen.findByTestId('localEvento-endereco-texto');
    expect(screen.queryByTestId('localEvento-detalhes')).toBeNull();
  });

  it('copies exactly the address on a long press, with one info toast', async () => {
    await open({ endereco: ADDRESS });
    fireEvent(await screen.findByTestId('localEvento-endereco-texto'), 'longPress');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // Comparing the whole call list checks the number of copies as well as the text.
    expect(copy.mock.calls).toEqual([[ADDRESS]]);
    expect(toast).toHaveBeenCalledWith({ type: 'info', text1: 'Copiado' });
    expect(openURL).not.toHaveBeenCalled();
  });

  it('copies the address when the maps app cannot be opened', async () => {
    // The rejected promise drives the fallback: the screen tries the maps address first, then
    // copies the address and shows the toast.
    openURL.mockRejectedValue(new Error('no maps app'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await open({ endereco: ADDRESS });
    fireEvent.press(await screen.findByTestId('localEvento-endereco-texto'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith(mapsAddress(ADDRESS));
    expect(copy.mock.calls).toEqual([[ADDRESS]]);
  });
});
