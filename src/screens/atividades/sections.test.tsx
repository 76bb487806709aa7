/*
 * Renders the details and rating sections and looks for their parts by test id or visible text,
 * with the comment field's rules checked as plain functions in between. The rating section does
 * not own its rating: a small harness holds it in state, feeds it back as a prop and reports each
 * change to a mock. Both render helpers wait for pending updates before a test looks at the
 * screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { loadInterTightFonts } from '@/theme/fonts';

import type { RatingState } from './activityView';
import { DetailsSection } from './DetailsSection';
import { RatingSection } from './RatingSection';
import { canSaveComment, shownComment } from './ratingComment';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

// The arrow returns the loader's result, so Jest waits for it if it is a promise; with braces and
// no return it would not.
beforeAll(() => loadInterTightFonts());

describe('DetailsSection', () => {
  const atividade = { id: '101', data: '2027-06-09', horainicio: '08:30:00', sala: 'Sala 1' };
  const speaker = { id: '1', nome: 'Ana Lima', funcao: 'Moderadora' };

  // The props are spread after `atividade`, so a test can replace the activity as well as add
  // lists or a description.
  async function show(props: Partial<Parameters<typeof DetailsSection>[0]>) {
    render(
      <NavigationContainer>
        <DetailsSection atividade={atividade} {...props} />
      </NavigationContainer>,
    );
    // An empty async act lets pending promises and the state updates they cause finish before the
    // first assertion.
    await act(async () => {});
  }

  it('shows no list section without speakers and files', async () => {
    await show({ speakers: [], arquivos: [] });
    // Finding the room first proves that the section rendered, so the missing list below is not
    // just an empty screen.
    expect(screen.getByText('Sala 1')).toBeTruthy();
    expect(screen.queryByTestId('activity-people-files')).toBeNull();
  });

  it('shows the speakers and no file rows when there are no files', async () => {
    // `arquivos` is left out here, where the test above passes an empty array; neither may produce
    // file rows.
    await show({ speakers: [speaker] });
    expect(screen.getByTestId('speaker-1')).toHaveTextContent(/Ana Lima.*Moderadora/);
    expect(screen.queryByTestId('arquivo-0')).toBeNull();
  });

  it('shows the description as HTML below the rows', async () => {
    await show({ observacao: '<p>Sobre <strong>o tema</strong></p>' });
    expect(screen.getByTestId('activity-description')).toHaveTextContent(/Sobre o tema/);
  });
});

describe('the comment field', () => {
  it.each<[string, { typed: string; dirty: boolean }, string, boolean]>([
    ['untouched, it shows the saved comment', { typed: '', dirty: false }, 'Boa', false],
    [
      'typed, it shows the typed text and can be saved',
      { typed: 'Ótima', dirty: true },
      'Ótima',
      true,
    ],
    ['emptied by the user, it is empty and cannot be saved', { typed: '', dirty: true }, '', false],
    [
      'just saved, it shows the typed text and hides the button',
      { typed: 'Ótima', dirty: false },
      'Ótima',
      false,
    ],
  ])('%s', (_case, draft, shown, saveable) => {
    // The saved comment is 'Boa' in every row. Two rows have nothing typed and differ only in
    // `dirty`: untouched shows 'Boa', emptied by the user shows nothing. Without that flag an
    // erased field would fill up with the saved comment again.
    expect(shownComment(draft, 'Boa')).toBe(shown);
    expect(canSaveComment(draft)).toBe(saveable);
  });
});

describe('RatingSection', () => {
  function Harness({ initial, onChange }: { initial: RatingState; onChange: jest.Mock }) {
    const [avaliacao, setAvaliacao] = useState(initial);
    return (
      <RatingSection
        avaliacao={avaliacao}
        setAvaliacao={(next) => {
          // The mock sees each change before the state takes it, so a call count of zero means the
          // section never asked for a change.
          onChange(next);
          setAvaliacao(next);
        }}
      />
    );
  }

  async function show(initial: RatingState) {
    const onChange = jest.fn();
    render(<Harness initial={initial} onChange={onChange} />);
    await act(async () => {});
    return onChange;
  }

  const field = () => screen.getByTestId('activity-rating-comment');

  it('a comment typed then erased hides the button, empties the field and saves nothing', async () => {
    const onChange = await show({ rating: 3, comentario: 'Boa', editado: false });
    expect(field().props.value).toBe('Boa');
    fireEvent.changeText(field(), 'Boa palestra');
    expect(screen.getByTestId('activity-rating-save')).toBeTruthy();
    fireEvent.changeText(field(), '');
    expect(screen.queryByTestId('activity-rating-save')).toBeNull();
    expect(field().props.value).toBe('');
    expect(field().props.maxLength).toBe(500);
    // Typing alters only the draft. Neither the longer text nor the erased field reaches
    // `setAvaliacao`, so 'Boa' is still the saved comment.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('saves a comment through its button, and stars keep the saved comment, not a draft', async () => {
    const onChange = await show({ rating: 0, comentario: '', editado: false });
    fireEvent.changeText(field(), 'Muito boa');
    fireEvent.press(screen.getByTestId('activity-rating-save'));
    expect(onChange).toHaveBeenLastCalledWith({
      rating: 0,
      comentario: 'Muito boa',
      editado: true,
    });
    // Saving clears `dirty` but keeps the typed text, so the button goes while the field still
    // reads 'Muito boa'.
    expect(screen.queryByTestId('activity-rating-save')).toBeNull();
    expect(field().props.value).toBe('Muito boa');

    fireEvent.changeText(field(), 'Muito boa, mas longa');
    fireEvent.press(screen.getByTestId('rating-star-4'));
    // The star press builds on the saved rating, so it sends 4 with 'Muito boa' and leaves the
    // unsaved 'Muito boa, mas longa' out.
    expect(onChange).toHaveBeenLastCalledWith({
      rating: 4,
      comentario: 'Muito boa',
      editado: true,
    });
  });
});
