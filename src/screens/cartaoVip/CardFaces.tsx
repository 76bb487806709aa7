/** The two faces of the VIP card and the frame they share. */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { ZVIcon } from '@/components/zv-icon';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import EventColors from '@/theme/colors';

import type { cardMeasures } from './cardModel';

/**
 * Taken from the function's return type, so the faces follow a change in what `cardMeasures`
 * returns.
 */
export type Measures = ReturnType<typeof cardMeasures>;

interface FrameProps {
  /**
   * Drawn when `showPicture` is true and this is a non-empty address; otherwise the frame's plain
   * brand colour shows.
   */
  picture?: string;
  showPicture?: boolean;
  /**
   * The card's contrast colour against the brand background: it fills the badge behind the icon,
   * and on the front also colours the texts and the QR square.
   */
  color: string;
  badge: boolean;
  measures: Measures;
  /**
   * Rendered after the picture and before the badge, so the content covers the picture and the
   * badge stays on top.
   */
  children?: ReactNode;
  /**
   * Also the prefix for the ids of the parts: 'cartao-frente' gives 'cartao-frente-fundo' and
   * 'cartao-frente-badge'.
   */
  testID?: string;
}

/** A rounded rectangle in the brand colour, its background picture and the swap badge. */
function Card({ picture, showPicture, color, badge, measures, children, testID }: FrameProps) {
  // The size comes from the window's measures at render time, so it is laid over the static frame
  // style instead of being part of it.
  const size = { width: measures.width, height: measures.height };
  return (
    <View style={[styles.frame, size]} testID={testID}>
      {showPicture && picture ? (
        <ImageBackground
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          imageStyle={styles.rounded}
          testID={`${testID}-fundo`}
        />
      ) : null}
      {children}
      {badge ? (
        <View style={[styles.badge, { backgroundColor: color }]} testID={`${testID}-badge`}>
          <ZVIcon name="swap-horizontal-circle" size={28} color={EventColors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Everything the front draws arrives here already decided; the face reads no settings or user
 * record itself.
 */
export interface FrontProps {
  nome: string;
  foto?: string;
  categoria: string;
  /** The QR code's text; null leaves the square empty. */
  address: string | null;
  color: string;
  /**
   * Hides the whole picture block, whether or not `foto` is set; a missing `foto` with this flag
   * on still renders the profile picture component, which then gets the name alone.
   */
  showPhoto: boolean;
  showCategory: boolean;
  picture?: string;
  showPicture?: boolean;
  badge: boolean;
  measures: Measures;
}

/**
 * The photo, name and category form one group and the QR square another, spread over the card's
 * height. The square keeps its size and colour even when `address` is null, so the layout does not
 * shift when a code is absent. The code itself is drawn in the brand colour over `color`, which
 * means that those two colours decide whether it can be scanned.
 */
export function Front(props: FrontProps) {
  const { color, measures } = props;
  return (
    <Card
      picture={props.picture}
      showPicture={props.showPicture}
      color={color}
      badge={props.badge}
      measures={measures}
      testID="cartao-frente"
    >
      <View style={styles.content}>
        <View style={styles.top}>
          {props.showPhoto ? (
            <ZVProfilePic photo={props.foto} name={props.nome} size={150} format="square" />
          ) : null}
          <ZVText h2 bold center color={color} testID="cartao-nome">
            {props.nome}
          </ZVText>
          {props.showCategory ? (
            <ZVText h4 semibold center color={color} testID="cartao-categoria">
              {props.categoria}
            </ZVText>
          ) : null}
        </View>
        <View
          style={[
            styles.square,
            { width: measures.square, height: measures.square, backgroundColor: color },
          ]}
          testID="cartao-qr"
        >
          {props.address !== null ? (
            <QRCode
              value={props.address}
              size={measures.qr}
              color={EventColors.primary}
              backgroundColor={color}
            />
          ) : null}
        </View>
      </View>
    </Card>
  );
}

export interface BackProps {
  color: string;
  picture?: string;
  showPicture?: boolean;
  badge: boolean;
  measures: Measures;
}

/**
 * Passes no children, so this face consists of the frame, its optional picture and the badge. It
 * takes the same `measures` as the front, which keeps both faces the same size.
 */
export function Back(props: BackProps) {
  return (
    <Card
      picture={props.picture}
      showPicture={props.showPicture}
      color={props.color}
      badge={props.badge}
      measures={props.measures}
      testID="cartao-verso"
    />
  );
}

/**
 * The radius 16 appears in both `frame` and `rounded`: the first clips the card, the second
 * reaches the image inside `ImageBackground` through `imageStyle`. Change them together, or the
 * picture's corners stop following the card's.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden', backgroundColor: EventColors.primary },
  rounded: { borderRadius: 16 },
  content: { flex: 1, justifyContent: 'space-around', alignItems: 'center', padding: 16 },
  top: { alignItems: 'center', gap: 8 },
  square: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 20,
    padding: 2,
  },
});
