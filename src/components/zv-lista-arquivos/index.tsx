import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { canOpenUrl, openUrl } from '@/platform/links';
import type { FileEntry } from '@/services/DataApi';
import EventColors from '@/theme/colors';

import { ZVIcon } from '../zv-icon';

export interface ListaArquivosProps {
  arquivos?: FileEntry[] | null;
}

/**
 * Opens a file's address in whichever app handles it. An address the system cannot open, or one
 * whose scheme the link opener refuses ("javascript:", "data:"...), changes nothing on screen and
 * only leaves a diagnostic line.
 */
export async function openFile(link: string | undefined): Promise<boolean> {
  if (await canOpenUrl(link)) return openUrl(link);
  console.log(`Don't know how to open URI: ${link}`);
  return false;
}

/** The files of an activity, a sub-activity or a work, one row each; nothing when there are none. */
export function ListaArquivos({ arquivos }: ListaArquivosProps) {
  if (!Array.isArray(arquivos) || arquivos.length === 0) return null;
  return (
    <>
      {arquivos.map((arquivo, index) => (
        <List.Item
          // Files carry no id of their own; the position and the address keep rows apart.
          key={`${index}:${arquivo?.link ?? ''}`}
          testID={`arquivo-${index}`}
          title={arquivo?.titulo ?? ''}
          titleStyle={styles.title}
          titleNumberOfLines={2}
          style={styles.row}
          onPress={() => void openFile(arquivo?.link)}
          right={() => <ZVIcon name="download" size={24} color={EventColors.primary} />}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0 },
  title: { fontSize: 14, color: EventColors.textColorDark },
});

export default ListaArquivos;
