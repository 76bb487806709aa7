/** The screen of the route "mensagemCartaoVip": the organiser's card message. */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { ZVText } from '@/components/zv-text';
import type { InStackParamList } from '@/navigation/types';
import { paramText } from '@/navigation/routeParams';

/**
 * Shows the text handed over by the card's info button. It does not subscribe to the settings, so
 * a message already open keeps its wording when the organiser edits it.
 */
export function CartaoVipMensagemScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'mensagemCartaoVip'>>();
  // An empty text leaves the scroll area blank instead of rendering an empty text element.
  const text = paramText(route.params?.mensagem);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="cartao-vip-mensagem">
      {text !== '' ? <ZVText>{text}</ZVText> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 16 } });
