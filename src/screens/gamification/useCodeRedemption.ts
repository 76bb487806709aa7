/**
 * The operations of the code entry: a typed code, a read QR text, their lookups and awards, and
 * the toasts. Registered codes are awarded through the gamification context (daily and overall
 * ranking); attendee codes by the service itself, once per user, overall only. The busy flags
 * cover the lookup only: an award runs on after them, also once the section has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';
import Toast from 'react-native-toast-message';

import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useGamification } from '@/providers/GamificationProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import GamificationService, {
  ErrorCodes,
  type AttendeeCodeSettings,
  type GamificationCode,
  type GamificationSettings,
} from '@/services/GamificationService';

import {
  attendeeAlreadyRedeemedToast,
  codeAlreadyUsedToast,
  invalidCodeToast,
  pointsToast,
  type ToastRequest,
} from './pointsToast';
import { ATTENDEE_MARKER, codigoQrTipo, markerCode, REGISTERED_MARKER } from './qrCode';

/**
 * Android vibrates for this many milliseconds; iOS uses a fixed length and ignores the value.
 */
export const SCAN_VIBRATION_MS = 500;

export interface CodeRedemptionArgs {
  /** The route name of the screen, the `from` of every award. */
  from: string;
  configuracoes: Pick<GamificationSettings, 'habilitaCongressista'>;
  /**
   * When null, an awarded attendee code shows no points toast, since the icon and the points come
   * from here.
   */
  congressistaNota: AttendeeCodeSettings | null;
}

export interface CodeRedemption {
  /** A code is being looked up. */
  isDisabled: boolean;
  /** A read text is being handled: further reads are ignored. */
  scanned: boolean;
  /**
   * Settles when the lookup is done, without waiting for the award. A failed lookup rejects the
   * promise after the busy flag is cleared.
   */
  handleSendCode: (text: string) => Promise<void>;
  handleBarCodeScanned: (text: string) => Promise<void>;
}

const show = (request: ToastRequest) => Toast.show(request);

export function useCodeRedemption({
  from,
  configuracoes,
  congressistaNota,
}: CodeRedemptionArgs): CodeRedemption {
  const { addPoints } = useGamification();
  const { translate } = useTranslate();
  const [isDisabled, setIsDisabled] = useState(false);
  const [scanned, setScanned] = useState(false);
  // Reads can arrive faster than renders: the flag in force at once.
  const handlingRead = useRef(false);
  const mounted = useRef(true);
  // The flag is set again on mount because React's strict mode runs the cleanup and then the
  // effect once more in development. Without that, it would stay false and the busy flags would
  // never change.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const busy = useCallback((value: boolean) => {
    if (mounted.current) setIsDisabled(value);
  }, []);

  // Starts the award and reports its outcome through the callbacks, so the callers do not wait for
  // it.
  const salvaCodigoCadastrado = useCallback(
    (record: GamificationCode) =>
      addPoints({
        from,
        code: record,
        onSuccess: () =>
          show(
            pointsToast(
              {
                icone: record.icone,
                titulo: translate(`modulos.gamification.codigos.${record.id}`),
                pontos: record.pontos,
              },
              translate,
            ),
          ),
        // The already-used refusal is the one error that gets a toast here.
        onError: (error) => {
          if (error.message === ErrorCodes.CODE_ALREADY_USED) {
            show(codeAlreadyUsedToast(record.icone, translate));
          }
        },
      }),
    [addPoints, from, translate],
  );

  const salvaCodigoCongressista = useCallback(
    async (code: string) => {
      // Failures are caught here because the caller drops the promise, and a rejection would
      // otherwise go unhandled.
      try {
        const outcome = await GamificationService.salvaCodigoCongressista(code, congressistaNota);
        if (outcome === 'alreadyRedeemed') show(attendeeAlreadyRedeemedToast(translate));
        if (outcome === 'awarded' && congressistaNota) {
          show(
            pointsToast(
              {
                icone: congressistaNota.icone,
                titulo: translate('modulos.gamification.textoAvisoCongressista'),
                pontos: congressistaNota.pontos,
              },
              translate,
            ),
          );
        }
      } catch (error) {
        console.warn('gamification: attendee code not awarded', (error as Error).message);
      }
    },
    [congressistaNota, translate],
  );

  const handleSendCode = useCallback(
    async (text: string) => {
      busy(true);
      try {
        // A typed code is lowercased, so "AbC1" is looked up as "abc1"; a code from a QR text
        // keeps its case. Empty input skips the lookup and gets the invalid-code toast.
        const code = text.toLowerCase();
        const record =
          code !== '' ? await GamificationService.retornaCodigoCadastro(code, true) : null;
        if (record) {
          salvaCodigoCadastrado(record);
          void logAction({ action: AnalyticsKeys.action.gamification.inputCode });
        } else {
          show(invalidCodeToast(translate));
        }
      } finally {
        busy(false);
      }
    },
    [busy, salvaCodigoCadastrado, translate],
  );

  const qrCodeCadastro = useCallback(
    async (text: string) => {
      // Without a usable marker line the code is null, nothing is looked up and the invalid-code
      // toast follows.
      const code = markerCode(text, REGISTERED_MARKER);
      const record = code ? await GamificationService.retornaCodigoCadastro(code, false) : null;
      if (record) salvaCodigoCadastrado(record);
      else show(invalidCodeToast(translate));
    },
    [salvaCodigoCadastrado, translate],
  );

  const qrCodeCongressista = useCallback(
    async (text: string) => {
      const code = markerCode(text, ATTENDEE_MARKER);
      const valid = code ? await GamificationService.verificaCodigoCongressista(code) : false;
      // The award is left running, so the flags clear and the next read is accepted without
      // waiting for it.
      if (code && valid) void salvaCodigoCongressista(code);
      else show(invalidCodeToast(translate));
    },
    [salvaCodigoCongressista, translate],
  );

  const handleBarCodeScanned = useCallback(
    async (text: string) => {
      if (handlingRead.current) return;
      // Set before anything is awaited, so a second read arriving during the lookup returns at the
      // check above, without a vibration or a log entry.
      handlingRead.current = true;
      busy(true);
      if (mounted.current) setScanned(true);
      Vibration.vibrate(SCAN_VIBRATION_MS);
      try {
        // Holding the promise lets the read be logged at once, whether or not the code proves
        // valid. Awaiting it afterwards keeps the flags up until the lookup ends.
        const handling =
          codigoQrTipo(text, configuracoes.habilitaCongressista) === 'cadastro'
            ? qrCodeCadastro(text)
            : qrCodeCongressista(text);
        void logAction({ action: AnalyticsKeys.action.gamification.readQRCode });
        await handling;
      } finally {
        // Cleared in the finally block, so a failed lookup does not block later reads. The ref
        // needs no mounted check because it triggers no render.
        handlingRead.current = false;
        busy(false);
        if (mounted.current) setScanned(false);
      }
    },
    [busy, configuracoes.habilitaCongressista, qrCodeCadastro, qrCodeCongressista],
  );

  return { isDisabled, scanned, handleSendCode, handleBarCodeScanned };
}
