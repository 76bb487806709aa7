/**
 * A general-chat partner's shared profile ("chatPerfil"): photo, name, position, institution,
 * title and the contacts they share, each copied with a tap. Pull to refresh reads it again.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { ZVBackground } from '@/components/zv-background';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { copyText } from '@/platform/clipboard';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { partnerOf, useUser, type ParsedChatGroup, type PublicProfile } from '@/services/ChatAPI';
import { CONTACT_FIELDS, contactValue, type ContactFieldSpec } from '@/services/contactFields';
import { useTheme } from '@/theme';

/** How long a copied row shows its mark. */
export const COPIED_MARK_MS = 3000;

/**
 * An empty photo address becomes undefined through ||, which ?? would let through. Position and
 * institution take no line when they are empty.
 */
function UserHeader({ user }: { user: PublicProfile }) {
  return (
    <Card mode="contained" style={styles.card} testID="chat-perfil-header">
      <View style={styles.row}>
        <ZVProfilePic size={100} uri={user.photoURL || undefined} name={user.name} />
        <View style={styles.texts}>
          <Text variant="titleLarge" numberOfLines={2}>
            {user.name ?? ''}
          </Text>
          {user.cargo ? <Text variant="bodyMedium">{user.cargo}</Text> : null}
          {user.instituicao ? <Text variant="labelLarge">{user.instituicao}</Text> : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * One contact that copies its value on a tap and then shows a clipboard mark on the right. Each
 * row keeps its own mark and timers, so copying one contact leaves the marks of the others alone.
 */
function ContactRow({ spec, value }: { spec: ContactFieldSpec; value: string }) {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  // Each tap has its own timer; the mark goes when the first running one ends.
  const [marked, setMarked] = useState(false);
  // Kept in a ref, since adding or removing a timer must not cause a render. The initial Set is
  // the one used for the row's whole life.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    // Runs when the row unmounts and stops the timers still pending, so none sets state on a row
    // that is gone. The set is the same object that tap fills, so timers added after the effect
    // ran are included.
    return () => running.forEach(clearTimeout);
  }, []);

  const tap = async () => {
    // Awaited first, so the toast and the mark appear only once the copy has succeeded.
    await copyText(value);
    Toast.show({ type: 'success', text1: translate('modulos.match.copiadoAreaDeTransferencia') });
    setMarked(true);
    // Earlier timers aren't cancelled by a new tap. With taps at 0 and 2000 ms, the first timer
    // clears the mark at 3000 ms, one second after the second tap; the timer ending at 5000 ms
    // then finds it already cleared.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setMarked(false);
    }, COPIED_MARK_MS);
    // Registered so that the unmount cleanup can find it; the timer takes itself out when it
    // fires.
    timers.current.add(timer);
  };

  return (
    <List.Item
      testID={`chat-perfil-${spec.field}`}
      title={value}
      onPress={() => void tap()}
      left={(props) => <List.Icon {...props} icon={spec.icon} color={theme.colors.primary} />}
      right={(props) =>
        marked ? (
          <View testID={`chat-perfil-${spec.field}-copiado`}>
            <List.Icon {...props} icon="clipboard-check" color={theme.colors.primary} />
          </View>
        ) : null
      }
    />
  );
}

function UserInfoList({ user }: { user: PublicProfile }) {
  const { translate } = useTranslate();
  return (
    <List.Section>
      <List.Subheader>{translate('modulos.perfil.contatos')}</List.Subheader>
      {CONTACT_FIELDS.map((spec) => {
        // A field without a value gets no row, so the list holds just the contacts the partner
        // filled in, in the order of CONTACT_FIELDS.
        const value = contactValue(user, spec.field);
        return value ? <ContactRow key={spec.field} spec={spec} value={value} /> : null;
      })}
    </List.Section>
  );
}

/**
 * Finds the partner from the conversation's members and the signed-in user's uid, then loads that
 * profile. Pulling down calls refetch, and its spinner follows isRefetching rather than isLoading,
 * which replaces the whole page.
 */
export function ChatPrivatePerfilScreen({ chat }: { chat?: ParsedChatGroup }) {
  const { user } = useAuth();
  const partner = partnerOf(chat?.members, user?.uid);
  const { data, isLoading, isError, refetch, isRefetching } = useUser(partner);
  if (isLoading || isError) return <LoadingScreen />;
  // Without a profile nothing is drawn; the components below rely on data being present.
  if (!data) return null;
  return (
    <ZVBackground>
      <ScrollView
        testID="chat-perfil"
        refreshControl={
          <RefreshControl refreshing={isRefetching} onRefresh={() => void refetch()} />
        }
      >
        <View style={styles.block}>
          <UserHeader user={data} />
          {data.titulacao ? <Text variant="bodyMedium">{data.titulacao}</Text> : null}
        </View>
        <UserInfoList user={data} />
      </ScrollView>
    </ZVBackground>
  );
}

/**
 * Reads the route's parameters for the profile screen. Callers also send a title, which is spread
 * along but not used by the screen's body. The fallback covers a route opened without parameters.
 */
export function ChatPerfilScreen() {
  const route = useRoute();
  const params = (route.params ?? {}) as { chat?: ParsedChatGroup };
  return <ChatPrivatePerfilScreen {...params} />;
}

const styles = StyleSheet.create({
  block: { padding: 16, gap: 8 },
  card: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, justifyContent: 'center', gap: 4 },
});
