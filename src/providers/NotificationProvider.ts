/**
 * Push registration: registers the device with the push service, tags it with the organiser and
 * the event, and binds it to the signed-in user. Every call returns at once; failures are
 * written to the console and never reach the caller.
 */
import { EventConfig } from '@/config';
import { push } from '@/platform/push';

function attempt(what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    console.warn(`push: ${what} failed: ${(e as Error).message}`);
  }
}

class NotificationService {
  /** Runs every step again on each call: the tags are added and permission asked once more. */
  init(): void {
    attempt('init', () => {
      const service = push();
      if (__DEV__) service.setLogLevel('verbose');
      service.initialize(EventConfig.oneSignalApi);
      service.addTag(EventConfig.organizadoraSlug, 'true');
      service.addTag(EventConfig.eventoSlug, 'true');
      service
        .requestPermission(true)
        .catch((e: Error) => console.warn(`push: permission request failed: ${e.message}`));
    });
  }

  vinculaUsuarioIdFirebase(uid: string): void {
    attempt('login', () => push().login(uid));
  }

  desvinculaUsuarioIdFirebase(): void {
    attempt('logout', () => push().logout());
  }

  enviaTag(key: string, value: string): void {
    attempt('addTag', () => push().addTag(key, value));
  }
}

export const NotificationProvider = new NotificationService();
export default NotificationProvider;
