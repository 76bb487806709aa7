/**
 * The signed-in user's own profile ("perfil"): photo, name, position, institution and title, the
 * contacts with their share switches, and, once the user has joined the general chat, the
 * switch that shows or hides them there. The header (title, options menu) is the route map's.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ZVBackground } from '@/components/zv-background';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';

import { ContactModal, type EditedContact } from './ContactModal';

import { ModulosList } from './ModulosList';
import { UserHeader } from './UserHeader';
import { UserInfoList } from './UserInfoList';

export function PerfilScreen() {
  const { user, isLoading, firestoreUser } = useAuth();
  const { translate } = useTranslate();
  // The contact being edited; the sheet exists only while there is one.
  const [editing, setEditing] = useState<EditedContact | null>(null);
  if (isLoading) return <LoadingScreen />;
  const titulacao = typeof user?.titulacao === 'string' ? user.titulacao : '';
  const chatGeral = firestoreUser?.chatGeral;
  return (
    <ZVBackground>
      <ScrollView testID="perfil-screen" keyboardShouldPersistTaps="handled">
        <UserHeader user={user} />
        {titulacao ? (
          <Text variant="bodyMedium" style={styles.titulacao}>
            {titulacao}
          </Text>
        ) : null}
        <UserInfoList user={user} profile={firestoreUser} onEdit={setEditing} />
        {firestoreUser && chatGeral !== undefined && chatGeral !== null ? (
          <ModulosList user={firestoreUser} />
        ) : null}
      </ScrollView>
      {editing ? (
        <ContactModal
          isVisible
          handleCloseModal={() => setEditing(null)}
          title={translate(`geral.${editing.type}`)}
          contact={editing}
          canShare={firestoreUser !== null}
        />
      ) : null}
    </ZVBackground>
  );
}

const styles = StyleSheet.create({
  titulacao: { paddingHorizontal: 16 },
});
