/**
 * The general chat's opt-in page: the account's avatar and name, what joining shares, a link to
 * the own profile and the Continue button. Anonymous accounts are signed out on arrival.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZVProfilePic } from '@/components/zv-profile-pic';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useTheme } from '@/theme';

/**
 * The parent runs the join and reports its progress through isLoading; this page holds no state of
 * its own for it.
 */
export interface PreCadastroProps {
  onContinue: () => void;
  isLoading: boolean;
}

export function PreCadastro({ onContinue, isLoading }: PreCadastroProps) {
  const { user, anonymousLogout } = useAuth();
  const { translate } = useTranslate();
  const { theme } = useTheme();
  const navigation = useNavigation<{ navigate: (route: string) => void }>();

  // Runs after the first render, and again only if the provider hands over a different
  // anonymousLogout function. The call isn't awaited, so the page can be drawn before it finishes.
  useEffect(() => {
    void anonymousLogout();
  }, [anonymousLogout]);

  // Stands after the hooks, which must run on each render. Once the account is gone the page draws
  // nothing.
  if (!user || !user.uid) return null;
  const name = user.displayName ?? '';
  // flexGrow with space-between keeps the button at the bottom when the content is short, while
  // longer content scrolls. The button is disabled while the join runs, so a second press can't
  // start another.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="chat-geral-pre-cadastro">
      <View style={styles.top}>
        <ZVProfilePic size={120} uri={user.photoURL ?? undefined} name={name} />
        <Text variant="titleLarge" style={styles.center}>
          {name}
        </Text>
        <Text variant="bodyLarge" style={styles.center}>
          {translate('modulos.chatGeral.permissao.mensagem')}
        </Text>
        <Text
          variant="bodyLarge"
          style={[styles.center, { color: theme.colors.primary }]}
          onPress={() => navigation.navigate('perfil')}
          accessibilityRole="link"
          testID="chat-geral-perfil-link"
        >
          {translate('modulos.chatGeral.permissao.link')}
        </Text>
      </View>
      <Button
        mode="contained"
        onPress={onContinue}
        loading={isLoading}
        disabled={isLoading}
        testID="chat-geral-continuar"
      >
        {translate('geral.continuar')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'space-between', padding: 24, gap: 24 },
  top: { alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
});
