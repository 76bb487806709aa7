/** The deck's pieces: the swipeable deck, one card, the match dialog and the empty message. */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Image as CachedImage } from 'expo-image';
import Swiper from 'react-native-deck-swiper';

import { ZVButton } from '@/components/zv-button';
import { ZVCard } from '@/components/zv-card';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { useTranslate } from '@/providers/LocaleProvider';
import type { DeckCard, MatchProfile } from '@/services/matchRecords';
import EventColors from '@/theme/colors';

/** The vertical margin of the deck's cards, above and below. */
export const CARD_MARGIN = 8;

/**
 * Lies over the whole area of its parent through the absolute fill in `styles.empty`, so
 * MatchSwiper can hand it to the deck as a child without moving the cards.
 */
export function EmptyState() {
  const { translate } = useTranslate();
  return (
    <View style={styles.empty} testID="match-empty">
      <ZVText italic center>
        {translate('modulos.match.listaVazia')}
      </ZVText>
    </View>
  );
}

/**
 * Each preference name serves both as the React key and as the last part of a translation key:
 * "deck-teste" is looked up as "modulos.match.deck-teste". The names in one list must therefore
 * differ, and a new preference needs its own translation. A missing list draws an empty row.
 */
export function PreferenceChips({ preferences }: { preferences?: string[] }) {
  const { translate } = useTranslate();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
      {(preferences ?? []).map((nome) => (
        <View key={nome} style={styles.chip}>
          <ZVText small>{translate(`modulos.match.${nome}`)}</ZVText>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `height` is the height of the whole card, photo, texts and buttons together. `onPass` and
 * `onLike` answer the two buttons only; a swipe by finger reaches MatchSwiper without passing
 * through them.
 */
export interface UserCardProps {
  card: DeckCard;
  height: number;
  onPass: () => void;
  onLike: () => void;
}

/**
 * Missing fields fall back one by one: no `foto` leaves the image without a source, and a missing
 * name or bio becomes an empty text. A card without an id is drawn without the two buttons.
 */
export function UserCard({ card, height, onPass, onLike }: UserCardProps) {
  const { width } = useWindowDimensions();
  // The photo is as high as the window is wide less 32, unless the card is too low for that: 160
  // of its height is kept for the texts and buttons. With a width of 400, a card 700 high gets
  // min(368, 540) = 368 and one 500 high gets min(368, 340) = 340. The inner `Math.max` stops a
  // card lower than 160 from asking for a negative height.
  const photo = Math.min(width - 32, Math.max(height - 160, 0));
  return (
    <ZVCard style={[styles.card, { height }]} testID={`match-card-${card.id ?? ''}`}>
      <CachedImage
        source={card.foto ? { uri: card.foto } : undefined}
        style={{ width: '100%', height: photo }}
        contentFit="cover"
      />
      <View style={styles.cardBody}>
        <ZVText bold>{card.nome ?? ''}</ZVText>
        <PreferenceChips preferences={card.preferencias} />
        <ZVText numberOfLines={4}>{card.bio ?? ''}</ZVText>
      </View>
      {card.id ? (
        <View style={styles.buttons}>
          <ZVButton
            icon={{ family: 'Ionicons', name: 'close', size: 20 }}
            onPress={onPass}
            style={styles.half}
            testID="match-pass"
          />
          <ZVButton
            isPrimary
            icon={{ family: 'AntDesign', name: 'like1', size: 20 }}
            onPress={onLike}
            style={styles.half}
            testID="match-like"
          />
        </View>
      ) : null}
    </ZVCard>
  );
}

/**
 * `finished` belongs to the caller: the deck only reports its last card through
 * `setFinished(true)`, and the caller has to clear the mark for a new deck. The index given to
 * both swipe handlers is the card's position in `cards`.
 */
export interface MatchSwiperProps {
  cards: DeckCard[];
  finished: boolean;
  setFinished: (value: boolean) => void;
  onSwipeLeft: (card: DeckCard, index: number) => void;
  onSwipeRight: (card: DeckCard, index: number) => void;
  cardHeight: number;
  children?: ReactNode;
}

/**
 * The buttons and the finger end in the same place: a button asks the deck to swipe, and the deck
 * then reports it through `onSwipedLeft` or `onSwipedRight`, as it does for a gesture. The
 * handlers thus run once per card, and a button must not call them itself. Vertical swipes are
 * off, which leaves pass and like as the two outcomes.
 */
export function MatchSwiper({
  cards,
  finished,
  setFinished,
  onSwipeLeft,
  onSwipeRight,
  cardHeight,
}: MatchSwiperProps) {
  // Lets the buttons inside a rendered card drive the deck that holds them. It is null until the
  // deck is mounted, hence the optional calls.
  const swiper = useRef<Swiper<DeckCard>>(null);
  return (
    <Swiper<DeckCard>
      ref={swiper}
      cards={cards}
      cardIndex={0}
      stackSize={3}
      showSecondCard={false}
      verticalSwipe={false}
      disableTopSwipe
      disableBottomSwipe
      cardVerticalMargin={CARD_MARGIN}
      animateCardOpacity
      backgroundColor="transparent"
      keyExtractor={(card) => String(card.id ?? '')}
      renderCard={(card) =>
        card ? (
          <UserCard
            card={card}
            height={cardHeight}
            onPass={() => swiper.current?.swipeLeft()}
            onLike={() => swiper.current?.swipeRight()}
          />
        ) : null
      }
      onSwipedLeft={(index) => onSwipeLeft(cards[index], index)}
      onSwipedRight={(index) => onSwipeRight(cards[index], index)}
      onSwipedAll={() => setFinished(true)}
      // The deck draws its children over the cards; its typings leave them out.
      {...({ children: finished ? <EmptyState /> : null } as object)}
    />
  );
}

/**
 * `user` may be null, for example before there is a match; the dialog then shows an empty name
 * instead of failing.
 */
export interface ModalMatchProps {
  visible: boolean;
  setVisible: (value: boolean) => void;
  user: MatchProfile | null;
}

/**
 * Holds no state of its own: the system's back action and both buttons only call
 * `setVisible(false)`, and the dialog stays until the caller passes `visible` as false.
 */
export function ModalMatch({ visible, setVisible, user }: ModalMatchProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { translate } = useTranslate();
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => setVisible(false)}
    >
      <View style={styles.backdrop}>
        <ZVCard style={[styles.dialog, { maxWidth: width * 0.9 }]} testID="match-dialog">
          <ZVText bold style={styles.heading}>
            {translate('modulos.match.vamosConversar')}
          </ZVText>
          <ZVText>{`${user?.nome ?? ''} ${translate('modulos.match.falarComVoce')}`}</ZVText>
          <View style={styles.dialogAvatar}>
            <ZVProfilePic size={150} photo={user?.foto} name={user?.nome} />
          </View>
          <ZVButton
            isPrimary
            text={translate('modulos.match.entrarEmContato')}
            testID="match-dialog-contact"
            onPress={() => {
              // Closed before navigating, because a Modal is drawn above the screens and would
              // otherwise still cover the profile it opens.
              setVisible(false);
              // The matched user's id goes under both `matchId` and `id`, the same shape the match
              // list sends to this route.
              navigation.navigate('perfilMatch', {
                matchId: user?.id,
                id: user?.id,
                title: user?.nome,
              });
            }}
          />
          <ZVButton
            isText
            text={translate('modulos.match.voltarParaLista')}
            onPress={() => setVisible(false)}
            testID="match-dialog-back"
          />
        </ZVCard>
      </View>
    </Modal>
  );
}

/**
 * `cardBody` takes the height left between photo and buttons, and `half` splits the button row
 * evenly. `flexGrow: 0` keeps the horizontal list of chips from stretching down the card. The
 * dialog asks for the full width but is held by the `maxWidth` set in ModalMatch, so a window 400
 * wide gives 360.
 */
const styles = StyleSheet.create({
  empty: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  chips: { flexGrow: 0, marginVertical: 6 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    borderRadius: 12,
    backgroundColor: EventColors.primaryLight10,
  },
  card: { overflow: 'hidden' },
  cardBody: { flex: 1, padding: 12 },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: { width: '100%', padding: 16, alignItems: 'stretch' },
  heading: { fontSize: 20, marginBottom: 8 },
  dialogAvatar: { alignItems: 'center', marginVertical: 16 },
});
