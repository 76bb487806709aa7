/**
 * The signed-in user's avatar with an edit badge. A tap picks a square picture from the device's
 * library, uploads it and stores its address in the user's record and on the account.
 *
 * What it shows while the device is online: the freshly picked picture, else the record's photo,
 * else the account's. Offline it shows the initials. A picked picture is kept only while the
 * avatar is mounted; afterwards the stored photo shows.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { Image as CachedImage } from 'expo-image';
import { useCallback, useContext, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { AvatarEditBadge, avatarInitials, avatarRadius } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { EventConfig } from '@/config';
import { updateProfile } from '@/platform/auth';
import { database, ref, update } from '@/platform/database';
import { useNetworkState } from '@/platform/network';
import { pickImage } from '@/platform/picker';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { UserAPI } from '@/services/UserAPI';
import EventColors from '@/theme/colors';

export interface ZVEditProfilePicProps {
  size?: number;
  /** The badge's glyph. */
  icon?: string;
  /** "circle" (the default), anything else for a square with rounded corners. */
  format?: string;
}

/** The upload answer's picture address, when it is one. */
function storedAddress(answer: unknown): string | null {
  const url = (answer as { url?: unknown } | null)?.url;
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim()) ? url.trim() : null;
}

export function ZVEditProfilePic({
  size = 64,
  icon = 'pencil',
  format = 'circle',
}: ZVEditProfilePicProps) {
  const { translate } = useTranslate();
  const { user, auth } = useAuth();
  const { isConnected } = useNetworkState();
  const route = useContext(NavigationRouteContext);
  const [busy, setBusy] = useState(true);
  const [picked, setPicked] = useState<string | null>(null);
  const running = useRef(false);

  const stored = user?.foto || user?.photoURL || null;
  const address = isConnected === true ? picked || EventConfig.profileImage(stored) : null;
  const radius = avatarRadius(format);
  const square = { width: size, height: size, borderRadius: radius };
  const initials = avatarInitials(user?.nome || user?.displayName);

  const screen = route?.name;

  const change = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const fail = (what: string, error?: unknown) => {
      console.warn(`profile photo: ${what}`, (error as Error | undefined)?.message ?? '');
      Toast.show({
        type: 'error',
        text1: translate('geral.erro'),
        text2: translate('modulos.perfil.erroAtualizarFoto'),
      });
    };
    try {
      const image = await pickImage({
        quality: 0.2,
        allowsEditing: true,
        aspect: [1, 1],
        base64: true,
      });
      if (!image) return;
      setPicked(image.uri);

      let url: string | null;
      try {
        url = storedAddress(await UserAPI.uploadNewPhoto({ assets: [image] }));
      } catch (error) {
        fail('the upload failed', error);
        setPicked(null);
        return;
      }
      if (!url) {
        // Writing a missing address would erase the stored photo.
        fail('the upload answered no picture address');
        setPicked(null);
        return;
      }

      const account = auth.currentUser;
      if (!account) {
        fail('nobody is signed in');
        return;
      }
      // The record first: the account takes the address only once the record holds it, so a
      // refused write changes neither. Whatever shows the user's photo reads the record's, so it
      // follows at once.
      try {
        await update(ref(database(), `${EventConfig.slug}/usuarios/${account.uid}`), { foto: url });
      } catch (error) {
        fail('the record was not updated', error);
        return;
      }
      updateProfile(account, { photoURL: url }).catch((error: Error) =>
        console.warn('profile photo: the account was not updated', error.message),
      );
      Toast.show({
        type: 'success',
        text1: translate('geral.sucesso'),
        text2: translate('modulos.perfil.sucessoAtualizarFoto'),
      });
      void logAction({ action: AnalyticsKeys.action.profile.changePhoto, screen });
    } catch (error) {
      fail('the picture could not be picked', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [auth, screen, translate]);

  return (
    <ZVTouchable
      testID="foto-trocar"
      onPress={() => void change()}
      style={{ width: size, height: size }}
    >
      {address ? (
        <View>
          <CachedImage
            testID="foto-trocar-imagem"
            source={{ uri: address }}
            contentFit="cover"
            style={square}
            onLoadEnd={() => setBusy(false)}
          />
          {busy ? (
            <View
              testID="foto-trocar-carregando"
              style={[
                styles.overlay,
                square,
                { backgroundColor: picked ? 'transparent' : EventColors.borderSecondary },
              ]}
            >
              <ActivityIndicator size="small" color={EventColors.primary} />
            </View>
          ) : null}
        </View>
      ) : (
        <View testID="foto-trocar-iniciais" style={[styles.initials, square]}>
          <ZVText bold h1={size >= 60}>
            {initials}
          </ZVText>
        </View>
      )}
      <AvatarEditBadge icon={icon} />
    </ZVTouchable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: EventColors.borderSecondary,
    backgroundColor: EventColors.contentBackground,
  },
});

export default ZVEditProfilePic;
