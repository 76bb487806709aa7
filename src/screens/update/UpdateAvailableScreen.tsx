/**
 * The forced-update page. The stack holds only this route, so the app stays here until it is
 * updated: it shows the version the settings publish for this system and, once the store link is
 * known, a button that opens it. Store links may use the stores' own schemes ("market:",
 * "itms-apps:") or https; a link in any other form gets no button, since it could not be opened.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVButton } from '@/components/zv-button';
import { UpdateImage } from '@/components/zv-illustrations';
import { ZVText } from '@/components/zv-text';
import { EventConfig, isIOS } from '@/config';
import { database, onValue, ref } from '@/platform/database';
import { isStoreUrl, openStoreUrl } from '@/platform/links';
import { useTranslate } from '@/providers/LocaleProvider';
import { settingsPath, type EventSettings } from '@/services/ConfiguracaoApi';

interface Published {
  link: string;
  version: string;
}

const NOTHING: Published = { link: '', version: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The store link and published version of this device's system. */
export function publishedFor(settings: EventSettings | null, ios: boolean): Published {
  if (!settings) return NOTHING;
  return ios
    ? { link: text(settings.iosLink), version: text(settings.iosVersion) }
    : { link: text(settings.androidLink), version: text(settings.androidVersion) };
}

export function UpdateAvailableScreen() {
  const { translate } = useTranslate();
  const [published, setPublished] = useState<Published>(NOTHING);

  useEffect(() => {
    const path = settingsPath();
    return onValue(
      ref(database(), path),
      (snapshot) => {
        const next = publishedFor(snapshot.val() as EventSettings | null, isIOS());
        if (next.link !== '' && !isStoreUrl(next.link)) {
          console.warn('update: the store link is not https, market: or itms-apps:', next.link);
        }
        setPublished(next);
      },
      (error) => console.warn(`update: listener on ${path} failed`, error.message),
    );
  }, []);

  return (
    <ZVBackground secondary>
      <View style={styles.centre} testID="update-available">
        <UpdateImage width={200} height={200} />
        <ZVText h3 bold center style={styles.gap}>
          {translate('geral.atualizacaoDisponivel')}
        </ZVText>
        <ZVText title bold center primary style={styles.gap} testID="update-published-version">
          {published.version}
        </ZVText>
        <ZVText italic center style={styles.gap}>
          {translate('geral.atualize')}
        </ZVText>
        {isStoreUrl(published.link) ? (
          <ZVButton
            isPrimary
            text={translate('geral.atualizar')}
            onPress={() => void openStoreUrl(published.link)}
            style={styles.button}
            testID="update-open-store"
          />
        ) : null}
      </View>
      <ZVText small center style={styles.installed} testID="update-installed-version">
        {EventConfig.versionName}
      </ZVText>
    </ZVBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { marginTop: 12 },
  button: { marginTop: 24, alignSelf: 'stretch' },
  installed: { marginBottom: 16 },
});

export default UpdateAvailableScreen;
