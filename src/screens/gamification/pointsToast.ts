/**
 * The toasts of the code entry: what each shows, as plain requests for the toast host. The
 * points toast's heading and message depend on the points; a looked-up message that is missing
 * (holds "EE:") shows as an empty message.
 */
import type { GamificationToastProps, ToastType } from '@/components/zv-toast';

export interface ToastRequest {
  type: ToastType;
  text1: string;
  text2?: string;
  props?: GamificationToastProps;
  /** Absent: the host's default time (4000 ms). */
  visibilityTime?: number;
}

type Translate = (key: string) => string;

export const GAMIFICATION_TOAST_MS = 5000;

const isMissing = (text: string) => text.includes('EE:');

export interface PointsToastArgs {
  icone?: string;
  /** The code's title text, possibly missing. */
  titulo?: string;
  pontos?: number | null;
}

/** `mostraMensagemPopUpPontos`: the toast after an award. */
export function pointsToast(
  { icone, titulo, pontos }: PointsToastArgs,
  translate: Translate,
): ToastRequest {
  const missing = pontos === undefined || pontos === null;
  const many = !missing && pontos > 1;
  const heading = missing
    ? translate('modulos.gamification.nenhumPonto')
    : `+${pontos}${translate(many ? 'modulos.gamification.pontos' : 'modulos.gamification.ponto')}`;
  const message =
    titulo !== undefined && titulo !== ''
      ? titulo
      : translate(
          many
            ? 'modulos.gamification.acumulouNovosPontos'
            : missing
              ? 'modulos.gamification.voceJaLeuEsseCodigo'
              : 'modulos.gamification.acumulouNovoPonto',
        );
  return {
    type: !missing && pontos > 0 ? 'gamification-added-points' : 'gamification-invalid-code',
    text1: heading,
    text2: isMissing(message) ? '' : message,
    props: { icone },
    visibilityTime: GAMIFICATION_TOAST_MS,
  };
}

/** No such code, or a code of the other kind. */
export function invalidCodeToast(translate: Translate): ToastRequest {
  return {
    type: 'error',
    text1: translate('modulos.gamification.codigoInvalido'),
    visibilityTime: GAMIFICATION_TOAST_MS,
  };
}

/** A registered code that counted today already. */
export function codeAlreadyUsedToast(
  icone: string | undefined,
  translate: Translate,
): ToastRequest {
  return {
    type: 'gamification-invalid-code',
    text1: translate('modulos.gamification.codigoJaCadastrado'),
    props: { icone },
    visibilityTime: GAMIFICATION_TOAST_MS,
  };
}

/** An attendee code the user has redeemed before: no glyph, the host's default time. */
export function attendeeAlreadyRedeemedToast(translate: Translate): ToastRequest {
  return {
    type: 'gamification-invalid-code',
    text1: translate('modulos.gamification.codigoJaCadastrado'),
    text2: translate('modulos.gamification.congressista'),
  };
}
