/**
 * The own profile's contacts: one row per contact field with its value and share switch; an
 * editable row opens the edit sheet (drawn by the screen, over its scroll view). Without a shared profile (before joining the general chat)
 * no switch is drawn: there is nothing to share into yet.
 */
import { StyleSheet, View } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { fontFamilyOf } from '@/components/zv-text';
import { useTranslate } from '@/providers/LocaleProvider';
import { CONTACT_FIELDS, contactValue, type ContactFieldSpec } from '@/services/contactFields';
import type { PublicProfile } from '@/services/PublicProfile';
import { useTheme } from '@/theme';

import type { EditedContact } from './ContactModal';
import { isShared, switchAction } from './profileRules';
import { handleToggleShare } from './share';

export interface UserInfoListProps {
  user: Record<string, unknown> | null;
  /** The shared profile, live; null while the user has none. */
  profile: PublicProfile | null;
  /** Opens the edit sheet for a contact. */
  onEdit: (contact: EditedContact) => void;
}

interface RowProps {
  spec: ContactFieldSpec;
  value: string;
  profile: PublicProfile | null;
  onEdit?: () => void;
}

function ListItem({ spec, value, profile, onEdit }: RowProps) {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  const filled = value !== '';
  const shared = isShared(profile, spec.field, value);

  const toggle = (on: boolean) => {
    const action = switchAction(on, value, spec.editable);
    if (action.kind === 'write')
      void handleToggleShare({ type: spec.field, value: action.value }, translate);
    else if (action.kind === 'edit') onEdit?.();
  };

  const iconColor = filled ? theme.colors.primary : theme.colors.onSurfaceDisabled;
  return (
    <List.Item
      testID={`contato-${spec.field}`}
      title={filled ? value : translate('geral.naoInformado')}
      titleStyle={
        filled
          ? [styles.value, { color: theme.colors.onSurface }]
          : [styles.missing, { color: theme.colors.onSurfaceDisabled }]
      }
      onPress={spec.editable ? onEdit : undefined}
      left={(props) => <List.Icon {...props} icon={spec.icon} color={iconColor} />}
      right={() =>
        profile ? (
          <View style={styles.switch}>
            <Switch
              value={shared}
              onValueChange={toggle}
              testID={`contato-${spec.field}-compartilhar`}
            />
          </View>
        ) : null
      }
    />
  );
}

export function UserInfoList({ user, profile, onEdit }: UserInfoListProps) {
  const { translate } = useTranslate();
  return (
    <List.Section>
      <List.Subheader>{translate('modulos.perfil.contatos')}</List.Subheader>
      {CONTACT_FIELDS.map((spec) => {
        const value = contactValue(user, spec.field);
        const edit = spec.editable
          ? () => onEdit({ type: spec.field, keyboardType: spec.keyboardType, value })
          : undefined;
        return (
          <ListItem key={spec.field} spec={spec} value={value} profile={profile} onEdit={edit} />
        );
      })}
    </List.Section>
  );
}

const styles = StyleSheet.create({
  value: { fontFamily: fontFamilyOf({ medium: true }) },
  missing: { fontFamily: fontFamilyOf({ regular: true, italic: true }), fontStyle: 'italic' },
  switch: { justifyContent: 'center' },
});
