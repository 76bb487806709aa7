/**
 * The "explorar" tab: the deck of participants who share a preference with the user, with the
 * partners' sponsored cards mixed in. Right likes, left passes; a mutual like opens the dialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from '@/components/zv-loading-screen';
import { useAuth } from '@/providers/AuthProvider';

import { CARD_MARGIN, EmptyState, MatchSwiper, ModalMatch } from './DeckViews';
import { useMatchDeck } from './useMatchDeck';

export function MatchExplorarScreen() {
  const { user } = useAuth();
  const deck = useMatchDeck(user?.uid ?? '');
  const [height, setHeight] = useState(0);

  if (deck.loading) return <LoadingScreen />;
  return (
    <View
      style={styles.area}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID="match-deck"
    >
      {deck.matched ? (
        <ModalMatch visible setVisible={(v) => !v && deck.setMatched(null)} user={deck.matched} />
      ) : null}
      {deck.deck.length > 0 ? (
        // The deck view draws its cards again only when the cards change, so it waits for the
        // area's height instead of keeping cards drawn with none.
        height > 0 && (
          <MatchSwiper
            key={deck.deckKey}
            cards={deck.deck}
            finished={deck.finished}
            setFinished={deck.setFinished}
            onSwipeLeft={(card, index) => void deck.handleSwipeLeft(card, index)}
            onSwipeRight={(card, index) => void deck.handleSwipeRight(card, index)}
            cardHeight={Math.max(height - 2 * CARD_MARGIN, 0)}
          />
        )
      ) : (
        <EmptyState />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });

export default MatchExplorarScreen;
