/**
 * The screen of the route "cartaoVip": the attendee's VIP card, or the message that says why
 * there is none. The settings follow the organiser's node live, the gates the user's record.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZVCardFlipper } from '@/components/zv-card-flipper';
import { EmptyStateScreen } from '@/components/zv-empty-state';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { EventConfig } from '@/config';
import type { InStackParamList } from '@/navigation/types';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useProfileLinkUser } from '@/services/UserAPI';
import { useLiveNode } from '@/services/useLiveNode';

import { Back, Front, type BackProps, type FrontProps } from './CardFaces';
import {
  cardAddress,
  cardMeasures,
  cardMessage,
  cardView,
  categoryLabel,
  holderCode,
  showsInfoButton,
  type CardView,
  type VipCardConfig,
} from './cardModel';

/**
 * Partial on purpose: a view without an entry is not a gate. `VipCard` relies on that, since after
 * the loading and empty views a missing key means that the card is shown.
 */
const GATE_KEYS: Partial<Record<CardView, string>> = {
  semCadastro: 'modulos.cartaoVip.mensagens.semCadastro',
  cadastroNaoConfirmado: 'modulos.cartaoVip.mensagens.cadastroNaoConfirmado',
  categoriaNaoPermitida: 'modulos.cartaoVip.mensagens.categoriaNaoPermitida',
};

function GateMessage({ textKey }: { textKey: string }) {
  const { translate } = useTranslate();
  return (
    <View style={styles.centre} testID="cartao-mensagem">
      <ZVText bold italic center>
        {translate(textKey)}
      </ZVText>
    </View>
  );
}

/**
 * The `!` is needed because the record's type is partial; the three keys used by these components
 * are all present above.
 */
export const MensagemSemCadastro = () => <GateMessage textKey={GATE_KEYS.semCadastro!} />;
export const MensagemCadastroNaoConfirmado = () => (
  <GateMessage textKey={GATE_KEYS.cadastroNaoConfirmado!} />
);
export const MensagemCategoriaNaoPermitida = () => (
  <GateMessage textKey={GATE_KEYS.categoriaNaoPermitida!} />
);

// The flipper takes face components without props; they read the card's values from here.
interface Faces {
  front: FrontProps;
  back: BackProps;
}
/**
 * Null outside a provider, in which case both faces render nothing.
 */
const FacesContext = createContext<Faces | null>(null);
/**
 * Defined at module level so that its identity stays the same between renders. A component created
 * inside `VipCard` would be a new type each time, and React would remount the face.
 */
const FrontFace = () => {
  const faces = useContext(FacesContext);
  return faces ? <Front {...faces.front} /> : null;
};
const BackFace = () => {
  const faces = useContext(FacesContext);
  return faces ? <Back {...faces.back} /> : null;
};

type Navigation = NativeStackNavigationProp<InStackParamList, 'cartaoVip'>;

/**
 * Derives everything from two live sources, the settings node and the user's record, so a change
 * in either can turn a message into the card or back. The hooks and the derived values come before
 * the early returns, because React needs the same hooks in the same order on every render.
 */
function VipCard() {
  const navigation = useNavigation<Navigation>();
  const { user } = useAuth();
  const { locale } = useTranslate();
  const window = useWindowDimensions();
  // The language of this opening: a change of language restarts the app.
  const [language] = useState(locale);
  useProfileLinkUser();
  const node = useLiveNode(`traducao/${language}/modulos/cartaoVip`, { nullOnError: true });
  const settings = node as VipCardConfig | null | undefined;
  // An empty record stands in for a missing user, so the gates can be judged without a separate
  // case.
  const holder = user ?? {};
  const view = cardView(settings, holder);
  const withInfo = showsInfoButton(view, settings);
  const message = cardMessage(settings);

  // Runs again when the button's presence or the message changes, so a press sends the current
  // text. When the card gives way to a gate or the empty state, the header is set to render
  // nothing, otherwise the earlier button would stay.
  useEffect(() => {
    navigation.setOptions({
      headerRight: withInfo
        ? () => (
            <ZVIcon
              name="information"
              size={24}
              color="#FFFFFF"
              testID="cartao-info"
              onClick={() => navigation.navigate('mensagemCartaoVip', { mensagem: message })}
            />
          )
        : () => null,
    });
  }, [navigation, withInfo, message]);

  const measures = cardMeasures(window.width, window.height);
  const code = holderCode(user?.codigo);
  // A null code gives a null address and so an empty QR square, not an address with a gap in it.
  // The language is the one fixed at opening, the same that selects the settings node.
  const address =
    code === null
      ? null
      : cardAddress(EventConfig.validarCartaoVipUrl, EventConfig.vipCardSecret, code, language);
  // The settings may be null or undefined at this point, before the loading and empty views
  // return, so the reads below go to an empty object.
  const config = settings ?? {};
  // Any value that is not text falls back to white.
  const color = typeof config.corDoTexto === 'string' ? config.corDoTexto : '#FFFFFF';
  const imagens = config.imagens ?? {};
  // Compared with true, so a missing or non-boolean setting means no back. The same value drives
  // the badge on the faces and the flipper's `showBackView`, which keeps the swap sign from
  // appearing on a card without a second side.
  const badge = config.mostrarVerso === true;
  // The record's name wins, even when it is an empty text; the account's display name is used when
  // the record holds no text, and an empty text when that is missing too.
  const nome = typeof user?.nome === 'string' ? user.nome : (user?.displayName ?? '');
  const foto = typeof user?.foto === 'string' ? user.foto : undefined;
  const categoria = categoryLabel(user?.categoria, config.categoriasPermitidas);

  // A new object on each render, so the faces reading the context render again whenever `VipCard`
  // does, which is how changed settings reach them through the flipper.
  const faces: Faces = {
    front: {
      nome,
      foto,
      categoria,
      address,
      color,
      showPhoto: config.mostrarFoto === true,
      showCategory: config.mostrarCategoria === true,
      picture: imagens.fundoFrente,
      showPicture: imagens.mostrarFundoFrente === true,
      badge,
      measures,
    },
    back: {
      color,
      picture: imagens.fundoVerso,
      showPicture: imagens.mostrarFundoVerso === true,
      badge,
      measures,
    },
  };

  if (view === 'loading') return <LoadingScreen />;
  if (view === 'empty') return <EmptyStateScreen />;
  // Looked up after loading and empty have returned. For example, 'semCadastro' finds its key and
  // shows the message, while the card's own view finds none and falls through.
  const gate = GATE_KEYS[view];
  if (gate) return <GateMessage textKey={gate} />;
  return (
    <View style={styles.centre} testID="cartao-vip">
      <FacesContext.Provider value={faces}>
        <ZVCardFlipper
          FrontView={FrontFace}
          BackView={BackFace}
          showBackView={badge}
          width={measures.width}
          height={measures.height}
        />
      </FacesContext.Provider>
    </View>
  );
}

/**
 * Keeps anonymous users away from `VipCard`, so its settings subscription and header button are
 * not set up for them.
 */
export function CartaoVipScreen() {
  const { isAnonymous, logout } = useAuth();
  // Signing out is a side effect, so it waits until after the render, and the loading screen
  // stands in meanwhile. The promise is deliberately not awaited.
  useEffect(() => {
    if (isAnonymous) void logout(true);
  }, [isAnonymous, logout]);
  if (isAnonymous) return <LoadingScreen />;
  return <VipCard />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
