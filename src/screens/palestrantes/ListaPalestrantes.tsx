/*
 * Draws one directory list: speakers under their initials, with pull-to-refresh. The map it
 * receives goes through `speakerSections`, which sorts the names inside a section, and a press on
 * a row opens the `palestrante` route. The reload and its flag belong to the parent and are only
 * passed through, so the list holds no state of its own.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { ZVSpeakerRow } from '@/components/zv-speaker-item';
import EventColors from '@/theme/colors';

import { speakerSections, type InitialMap } from './speakerViews';

export interface ListaPalestrantesProps {
  /** Speakers by initial. */
  data: InitialMap;
  /** Reloads the programme. */
  refetch: () => void;
  isRefetching: boolean;
}

/** Speakers in sections by initial, the initial pinned while its section scrolls. */
export function ListaPalestrantes({ data, refetch, isRefetching }: ListaPalestrantesProps) {
  // Typed loosely, so the compiler checks neither the route name nor its params. The speaker page
  // reads the whole record from `speaker`, so the two must be changed together.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Sorting copies the speakers of all sections, so it is repeated only when the map itself is a
  // new object, as after a search.
  const sections = useMemo(() => speakerSections(data), [data]);
  return (
    <SectionList
      testID="speaker-list"
      style={styles.list}
      sections={sections}
      stickySectionHeadersEnabled
      keyExtractor={(speaker, index) => (speaker.id === undefined ? `#${index}` : speaker.id)}
      renderSectionHeader={({ section }) => (
        <View style={styles.header} testID={`speaker-initial-${section.title}`}>
          <Divider />
          <List.Subheader>{section.title}</List.Subheader>
        </View>
      )}
      renderItem={({ item }) => (
        <ZVSpeakerRow
          speaker={item}
          onPress={() => navigation.navigate('palestrante', { speaker: item, id: item.id })}
        />
      )}
      refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={refetch} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { backgroundColor: EventColors.containerBackground },
});

export default ListaPalestrantes;
