/**
 * The screen of the route "notificacao": one notification, handed over whole by the inbox or
 * read once by its id when a push message was tapped. A hidden record shows nothing; an id that
 * no record has keeps the loading view.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVCard } from '@/components/zv-card';
import { ZVIcon } from '@/components/zv-icon';
import { ZVImage } from '@/components/zv-image';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { openUrl } from '@/platform/links';
import { useTranslate } from '@/providers/LocaleProvider';
import { NotificacaoApi, sentDate, type NotificationRecord } from '@/services/NotificacaoApi';
import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

/**
 * Both params are optional and the whole object may be absent, hence the `params?.` reads below.
 */
type NotificationRoute = RouteProp<
  {
    notificacao: { notificacao?: NotificationRecord; notificacaoId?: string | number } | undefined;
  },
  'notificacao'
>;

/**
 * With `notificacao` the record is drawn at once; with `notificacaoId` the screen starts loading,
 * reads the record and then draws it.
 */
export function NotificacaoScreen() {
  const { translate } = useTranslate();
  const { params } = useRoute<NotificationRoute>();
  const notificacaoId = params?.notificacaoId;
  // Opened without a record this starts as an empty object, whose missing `visivel` leads to the
  // hidden view once loading is off.
  const [record, setRecord] = useState<NotificationRecord>(params?.notificacao ?? {});
  // Compared with undefined and null rather than tested for truth, so an id of 0 still counts as
  // an id.
  const [loading, setLoading] = useState(notificacaoId !== undefined && notificacaoId !== null);

  useEffect(() => {
    if (notificacaoId === undefined || notificacaoId === null) return;
    let alive = true;
    void NotificacaoApi.getNotificacao(notificacaoId).then((found) => {
      // Returning before `setLoading(false)` is what keeps the loading view up for an id without a
      // record; a result arriving after unmount is dropped here too.
      if (!alive || !found) return;
      // Built from the route's id, not the record's: the id '17' gives
      // 'modulos.notificacao.17.titulo'.
      const key = (field: string) => `modulos.notificacao.${String(notificacaoId)}.${field}`;
      // Only the title and message are replaced. The picture and address stay the record's own,
      // unlike a record from the inbox, which arrives with those looked up in the translations as
      // well.
      setRecord({
        ...found,
        titulo: translate(key('titulo')),
        mensagem: translate(key('mensagem')),
      });
      setLoading(false);
    });
    return () => {
      alive = false;
    };
    // Read once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must come before the `visivel` test: while loading, the record is still the empty object and
  // would show as hidden.
  if (loading) return <LoadingScreen />;
  // Applies to both ways in: a record handed over by the inbox also needs a truthy `visivel` to be
  // drawn.
  if (!record.visivel) return <View style={styles.screen} testID="notificacao-hidden" />;

  const date = sentDate(record);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="notificacao-screen"
    >
      {record.imagem ? (
        <ZVImage
          testID="notificacao-image"
          image={record.imagem}
          maxWidth={LayoutMetrics.screenWidth - 16}
        />
      ) : null}
      <View style={styles.meta}>
        <ZVText h6 secondary>
          {date}
        </ZVText>
        {record.patrocinado ? <ZVText h6>{translate('geral.patrocinado')}</ZVText> : null}
      </View>
      <ZVText h2 bold primary testID="notificacao-titulo">
        {record.titulo ?? ''}
      </ZVText>
      <ZVCard style={styles.card}>
        <ZVText testID="notificacao-mensagem">{record.mensagem ?? ''}</ZVText>
      </ZVCard>
      {record.url ? (
        <ZVTouchable
          testID="notificacao-url"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void openUrl(record.url)}
        >
          <ZVIcon name="web" size={16} color={EventColors.secondary} />
          <ZVText h5 primary underline>
            {record.url}
          </ZVText>
        </ZVTouchable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  content: { padding: 8, gap: 8 },
  meta: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { padding: 12 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
