/**
 * The screen of the route "expositor": one exhibitor's logo, contact card, address, the staff a
 * user can chat with and its presentation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVCard } from '@/components/zv-card';
import { ZVChevronRight } from '@/components/zv-chevron-right';
import { ZVHtml } from '@/components/zv-html';
import { ZVIcon } from '@/components/zv-icon';
import { ZVImage } from '@/components/zv-image';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { ZVViewSection } from '@/components/zv-view-section';
import { EventConfig } from '@/config';
import type { InStackParamList } from '@/navigation/types';
import { logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import type { Exhibitor } from '@/services/ExpositorApi';
import { openOrCopy } from '@/services/openOrCopy';
import { useLiveNode } from '@/services/useLiveNode';
import { openUrl } from '@/platform/links';
import { LayoutMetrics } from '@/theme/metrics';

import {
  chatRepresentatives,
  contactRows,
  representativeParams,
  siteAddress,
  type ContactRow,
} from './detail';

/**
 * Draws one exhibitor from the route parameters, while its staff come from a live node and can
 * change with the screen open. chatRepresentatives and contactRows reduce the raw data to rows,
 * and a block whose data is missing is left out. Pressing a contact row logs the tap and then
 * tries to open a URL; pressing a staff member navigates to expositorChat with the parameters
 * representativeParams builds.
 */
const SCREEN = 'expositor';
/**
 * Contact taps share one action and screen name, so only the data key (phone, email or link) tells
 * them apart.
 */
const log = (data: Record<string, string>) =>
  logAction({ action: 'open_link_action', screen: SCREEN, data });

export function ExpositorScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'expositor'>>();
  const navigation = useNavigation<NativeStackNavigationProp<InStackParamList>>();
  const { translate } = useTranslate();
  const { user, isAnonymous } = useAuth();
  const uid = user?.uid ?? '';
  // Without parameters this is an empty object, so the code below has to cope with undefined
  // fields: the name becomes '' and the logo and presentation are skipped.
  const exhibitor = (route.params?.data ?? {}) as Partial<Exhibitor>;
  const staff = useLiveNode('expositores/representantes');
  // The exhibitor's name, not its id, links staff to this screen. The uid goes in so that users
  // are not offered a chat with themselves.
  const people = chatRepresentatives(staff, String(exhibitor.nome ?? ''), uid);
  const rows = contactRows(exhibitor);
  // The shorter screen side less the 16 of padding on both sides: a 400 by 800 screen gives 368,
  // and so does 800 by 400.
  const width = Math.min(LayoutMetrics.screenWidth, LayoutMetrics.screenHeight) - 32;

  // The address kind has no branch because its row is drawn without a press handler.
  const press = (row: ContactRow) => {
    if (row.kind === 'telefone') {
      void log({ phone: row.value });
      // The stored value goes into the link and serves as the text to copy, not the formatted
      // label: 11987654321 rather than (11) 98765-4321.
      void openOrCopy(EventConfig.clickToChatUrl(row.value), row.value, translate);
    } else if (row.kind === 'email') {
      void log({ email: row.value });
      void openOrCopy(`mailto:${row.value}`, row.value, translate);
    } else if (row.kind === 'site') {
      void log({ link: row.label });
      void openUrl(siteAddress(row.label)).then((opened) => {
        if (!opened) console.warn('exhibitor: An error occurred opening the site');
      });
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="expositor-screen">
      {exhibitor.logotipo ? (
        <ZVImage
          image={EventConfig.exhibitorImage(exhibitor.logotipo)}
          maxWidth={width}
          testID="expositor-logo"
        />
      ) : null}
      {rows.length > 0 ? (
        <ZVCard style={styles.card} testID="expositor-contato">
          {rows.map((row) => {
            // This flag decides colour, weight and alignment as well as pressability. Top
            // alignment keeps the icon beside the first line when a long address wraps.
            const link = row.kind !== 'endereco';
            const label = (
              <View style={[styles.row, !link && styles.top]}>
                <ZVIcon family="MaterialCommunityIcons" name={row.icon} size={16} />
                <ZVText h5 primary={link} medium={link} style={styles.label}>
                  {row.label}
                </ZVText>
              </View>
            );
            // The kind is the React key, so contactRows must return at most one row of each kind.
            return link ? (
              <ZVTouchable
                key={row.kind}
                testID={`expositor-${row.kind}`}
                accessibilityRole="link"
                onPress={() => press(row)}
              >
                {label}
              </ZVTouchable>
            ) : (
              <View key={row.kind} testID={`expositor-${row.kind}`}>
                {label}
              </View>
            );
          })}
        </ZVCard>
      ) : null}
      <ZVViewSection
        visible={people.length > 0}
        title={translate('modulos.expositores.representantes')}
        testID="expositor-representantes"
      >
        {people.map((entry) => (
          <ZVTouchable
            key={entry.id}
            testID={`representante-${entry.id}`}
            accessibilityRole="button"
            disabled={isAnonymous}
            style={styles.person}
            onPress={() => navigation.navigate('expositorChat', representativeParams(entry, uid))}
          >
            <ZVIcon family="Ionicons" name="chatbox-ellipses" size={20} />
            <ZVText h5 medium primary style={styles.label}>
              {entry.nome}
            </ZVText>
            {isAnonymous ? null : <ZVChevronRight />}
          </ZVTouchable>
        ))}
      </ZVViewSection>
      {exhibitor.apresentacao ? (
        <ZVCard style={styles.card} testID="expositor-apresentacao">
          <ZVHtml html={exhibitor.apresentacao} />
        </ZVCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * The content padding of 16 is counted twice in the 32 taken off the logo width, so the two have
 * to change together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  top: { alignItems: 'flex-start' },
  label: { flex: 1 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
});
