/** The contact groups one below the other, or the empty state when there is none. */
import { ScrollView, StyleSheet, View } from 'react-native';

import { EmptyStateScreen } from '@/components/zv-empty-state';
import type { ContactGroup } from '@/services/ContatosApi';

import { ContatosSection } from './components/ContatosSection';

export interface ContatosLayoutProps {
  data?: ContactGroup[] | null;
}

/**
 * A missing list and an empty one both lead to the empty state. A group is keyed by its id, or by
 * its position when it has none: id "sec" gives contatos-group-sec, a group without id at index 2
 * gives contatos-group-2. Ids must differ within the list, as React keys have to be unique among
 * siblings.
 */
export function ContatosLayout({ data }: ContatosLayoutProps) {
  if (!data || data.length === 0) return <EmptyStateScreen />;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="contatos-layout">
      {data.map((group, index) => (
        <View
          key={String(group.id ?? index)}
          testID={`contatos-group-${String(group.id ?? index)}`}
        >
          <ContatosSection title={group.titulo} data={group.contatos} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});

export default ContatosLayout;
