/** An evaluation's start as the lists and toasts show it. */
import { dayjs, dateLocaleOf } from '@/components/utils';

/** The start as the date library's "LLL" in the app's language, in the device's time zone. */
export function startText(startMs: number, language: string): string {
  return dayjs(startMs).locale(dateLocaleOf(language)).format('LLL');
}
