/**
 * The screen of the route "notificacoes": the organiser's visible notifications, newest first,
 * following the database live. A row opens the notification with its texts looked up.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { EmptyStateScreen } from '@/components/zv-empty-state';
import { ZVChevronRight } from '@/components/zv-chevron-right';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { useTranslate } from '@/providers/LocaleProvider';
import {
  inboxNotification,
  newestFirst,
  sentDate,
  type NotificationRecord,
} from '@/services/NotificacaoApi';
import { useLiveNode } from '@/services/useLiveNode';
import EventColors from '@/theme/colors';

/**
 * The one navigation method used here, so `openNotification` accepts any object that has it.
 */
interface InboxNavigation {
  navigate(name: string, params?: object): void;
}

/** Opens the detail with the record whose texts, picture and address come from the translations. */
export function openNotification(
  navigation: InboxNavigation,
  record: NotificationRecord,
  translate: (key: string) => string,
): void {
  // Passes the whole record and no `notificacaoId`, so the detail screen skips its loading state
  // and its read. What it shows is a copy taken at the press and does not follow later changes.
  navigation.navigate('notificacao', { notificacao: inboxNotification(record, translate) });
}

/**
 * The live node is sorted into a list, and each row carries its own record to `openNotification`.
 * Nothing is kept in local state, so a change in the database redraws the rows directly.
 */
export function NotificacoesScreen() {
  const { translate } = useTranslate();
  const navigation = useNavigation() as unknown as InboxNavigation;
  const node = useLiveNode('notificacao', { visibleOnly: true });
  // Sorted again only when the node changes, not on redraws with the same node.
  const list = useMemo(() => newestFirst(node), [node]);

  // Also reached while the screen is open: when the last visible notification is hidden, the list
  // gives way to this view.
  if (list.length === 0) return <EmptyStateScreen emptyMessage="modulos.notificacoes.vazio" />;

  return (
    <FlatList
      testID="notificacoes-list"
      style={styles.list}
      data={list}
      keyExtractor={(record, index) => String(record.id ?? index)}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) => {
        // Row texts come from the translations under the record's id, not from the record's
        // fields: id 17 reads 'modulos.notificacao.17.titulo' and
        // 'modulos.notificacao.17.mensagem'. The sponsored mark and the date do come from the
        // record.
        const key = (field: string) => `modulos.notificacao.${String(item.id)}.${field}`;
        return (
          <ZVTouchable
            testID={`notificacao-row-${String(item.id)}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => openNotification(navigation, item, translate)}
          >
            <View style={styles.texts}>
              {item.patrocinado ? (
                <ZVText h6 right>
                  {translate('geral.patrocinado')}
                </ZVText>
              ) : null}
              <ZVText h6 secondary>
                {sentDate(item)}
              </ZVText>
              <ZVText bold>{translate(key('titulo'))}</ZVText>
              <ZVText h5>{translate(key('mensagem'))}</ZVText>
            </View>
            <ZVChevronRight />
          </ZVTouchable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: EventColors.containerBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: EventColors.contentBackground,
  },
  texts: { flex: 1, gap: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: EventColors.borderSecondary },
});
