/**
 * The screen of the route "contatos": the organiser's contact channels. The loading view shows
 * while any fetch runs, also over cached data; with no data after a failed first load nothing
 * shows below the header.
 */
import { LoadingScreen } from '@/components/zv-loading-screen';
import { useTranslate } from '@/providers/LocaleProvider';
import { useGetContatos } from '@/services/ContatosApi';

import { ContatosLayout } from './layout';

export function ContatosScreen() {
  const { i18n } = useTranslate();
  const { data, isFetching } = useGetContatos(i18n);
  if (isFetching) return <LoadingScreen />;
  if (!data) return null;
  return <ContatosLayout data={data} />;
}

export default ContatosScreen;
