/**
 * The general chat's visibility on the own profile: one switch for `chatGeral`. It shows the
 * shared profile's value, so a refused write puts it back (with an error toast).
 */
import { MaterialIcons } from '@expo/vector-icons';
import { List, Switch } from 'react-native-paper';

import { useTranslate } from '@/providers/LocaleProvider';
import type { PublicProfile } from '@/services/PublicProfile';
import { useTheme } from '@/theme';

import { handleToggleShare } from './share';

export function ModulosList({ user }: { user: PublicProfile }) {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  const icon = translate('modulos.chatGeral.icone') as keyof typeof MaterialIcons.glyphMap;
  return (
    <List.Section>
      <List.Subheader>{translate('modulos.chatGeral.titulo')}</List.Subheader>
      <List.Item
        testID="perfil-chat-geral"
        title={translate('modulos.chatGeral.mostrarPerfil')}
        left={(props) => (
          <MaterialIcons name={icon} size={22} color={theme.colors.primary} style={props.style} />
        )}
        right={() => (
          <Switch
            value={user.chatGeral === true}
            onValueChange={(on) =>
              void handleToggleShare({ type: 'chatGeral', value: on }, translate)
            }
            testID="perfil-chat-geral-switch"
          />
        )}
      />
    </List.Section>
  );
}
