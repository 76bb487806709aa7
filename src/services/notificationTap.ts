/**
 * Taps on push notifications: which notification a tap asks for, and the one handler slot of
 * the push service shared by the screens that answer taps (the sign-in screen while signed out,
 * the home while signed in). A newer registration replaces the older one.
 */
import { push, type PushClickHandler } from '@/platform/push';

/** The notification a tap asks for, or undefined when the payload carries no additional data. */
export function tappedNotificationId(
  additionalData: unknown,
): { notificacaoId?: string } | undefined {
  if (typeof additionalData !== 'object' || additionalData === null) return undefined;
  if (Object.keys(additionalData).length === 0) return undefined;
  const id = (additionalData as { idSirenza?: unknown }).idSirenza;
  return { notificacaoId: id === undefined || id === null ? undefined : String(id) };
}

let registered: PushClickHandler | null = null;

/** Puts a handler into the slot that opens the tapped notification through `open`. */
export function registerNotificationTap(
  open: (params: { notificacaoId?: string }) => void,
): PushClickHandler {
  const handler: PushClickHandler = (notification) => {
    const params = tappedNotificationId(notification.additionalData);
    if (params) open(params);
  };
  try {
    push().setClickHandler(handler);
    registered = handler;
  } catch (error) {
    console.warn('push: tap handler not registered', (error as Error).message);
  }
  return handler;
}

/** Empties the slot, but only while it still holds `handler`. */
export function releaseNotificationTap(handler: PushClickHandler): void {
  if (registered !== handler) return;
  registered = null;
  try {
    push().setClickHandler(null);
  } catch {
    // The push service is gone with the platform.
  }
}
