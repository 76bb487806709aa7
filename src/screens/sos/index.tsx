/**
 * The error screen, shown by the app root's error boundary in place of everything below it. It
 * sits above the translations provider, so its texts are built in and it reads the current
 * language from the shared translation object itself. Its button hands control back to the
 * boundary, which forgets the error and mounts its children afresh.
 */
import { StyleSheet, View } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVButton } from '@/components/zv-button';
import { ErrorImage } from '@/components/zv-illustrations';
import { ZVText } from '@/components/zv-text';
import { i18n, type LanguageCode } from '@/services/i18n';

export interface SOSTexts {
  linha: string;
  botao: string;
}

export const SOS_TEXTS: Record<LanguageCode, SOSTexts> = {
  ptbr: {
    linha: 'Algo deu errado. Por favor, entre em contato com o suporte.',
    botao: 'Tentar novamente',
  },
  en: {
    linha: 'Something went wrong. Please contact support.',
    botao: 'Try again',
  },
  es: {
    linha: 'Algo salió mal. Por favor, póngase en contacto con el soporte.',
    botao: 'Inténtalo de nuevo',
  },
};

export interface SOSScreenProps {
  /** The boundary's reset action. */
  resetErrorBoundary: () => void;
  /** The caught error (given by the boundary; not shown). */
  error?: unknown;
}

export function SOSScreen({ resetErrorBoundary }: SOSScreenProps) {
  const texts = SOS_TEXTS[i18n.locale as LanguageCode] ?? SOS_TEXTS.ptbr;
  return (
    <ZVBackground secondary>
      <View style={styles.center} testID="sos-screen">
        <ErrorImage width={250} height={250} />
        <ZVText title bold center>
          Oops!
        </ZVText>
        <ZVText italic center>
          {texts.linha}
        </ZVText>
        <ZVButton
          isPrimary
          text={texts.botao}
          onPress={() => resetErrorBoundary()}
          testID="sos-reset"
        />
      </View>
    </ZVBackground>
  );
}

export default SOSScreen;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
});
