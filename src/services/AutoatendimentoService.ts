/**
 * Self-service kiosk sessions ("autoatendimento/<session>" under the event root), which the
 * event platform's kiosks create and read. The credentialing screen only merges the account's
 * e-mail into one; the write waits for the database and rejects when it is refused.
 */
import { EventConfig } from '@/config';
import { firebaseAuth } from '@/platform/auth';
import { database, ref, update } from '@/platform/database';

export const AutoatendimentoService = {
  /** Hands the signed-in account's e-mail to the kiosk session `sessionId`. */
  async handOver(sessionId: string): Promise<void> {
    const email = firebaseAuth().currentUser?.email;
    if (!email) throw new Error('the account has no e-mail to hand over');
    await update(ref(database(), `${EventConfig.slug}/autoatendimento/${sessionId}`), {
      codigo: email,
    });
  },
};
