/**
 * The no-connection texts built into the app, so that they show even when the database
 * translations are out of reach.
 */
import type { LanguageCode } from '@/services/i18n';

export interface OfflineMessages {
  verifiqueInternet: string;
  necessarioInternet: string;
  paraContinuar: string;
  fechar: string;
  voltar: string;
}

export const MESSAGES: Record<LanguageCode, OfflineMessages> = {
  ptbr: {
    verifiqueInternet: 'Verifique sua conexão com a internet!',
    necessarioInternet: 'É necessário estar conectado para utilizar algumas funcionalidades.',
    paraContinuar: 'Para continuar, é necessário estar conectado à internet.',
    fechar: 'Fechar',
    voltar: 'Voltar',
  },
  en: {
    verifiqueInternet: 'Check your internet connection!',
    necessarioInternet: 'You must be connected to use some features.',
    paraContinuar: 'To continue, you must be connected to the internet.',
    fechar: 'Close',
    voltar: 'Back',
  },
  es: {
    verifiqueInternet: '¡Verifica tu conexión a internet!',
    necessarioInternet: 'Debe estar conectado para utilizar algunas funciones.',
    paraContinuar: 'Para continuar, debe estar conectado a Internet.',
    fechar: 'Cerrar',
    voltar: 'Volver',
  },
};

/** The texts for a language code; an unknown code gets the Portuguese ones. */
export function messagesFor(language: string): OfflineMessages {
  return MESSAGES[language as LanguageCode] ?? MESSAGES.ptbr;
}
