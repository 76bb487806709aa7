/** One approved work: title, authors, the info rows with the files, and the summary sections. */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVHtml } from '@/components/zv-html';
import { ZVIcon } from '@/components/zv-icon';
import { ListaArquivos } from '@/components/zv-lista-arquivos';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { ZVViewSection } from '@/components/zv-view-section';
import { useTranslate } from '@/providers/LocaleProvider';
import { useGetTrabalho, type LocalisedWork } from '@/services/TrabalhoApi';
import { useTheme } from '@/theme';
import EventColors from '@/theme/colors';

import { areaRowColour, infoRows, shownAuthors, shownSections, type InfoRow } from './workView';

type Props = NativeStackScreenProps<ParamListBase>;

const STRONG = { strong: { fontWeight: '900' as const }, b: { fontWeight: '900' as const } };

/**
 * With a `colour`, icon and label both take it. Without one the icon falls back to the general
 * text colour.
 */
function InfoLine({ row, colour }: { row: InfoRow; colour?: string }) {
  return (
    <View style={styles.info} testID={`trabalho-info-${row.key}`}>
      <ZVIcon
        family="MaterialCommunityIcons"
        name={row.icon}
        size={16}
        color={colour ?? EventColors.textColor}
      />
      <ZVText h5 black={colour !== undefined} color={colour} style={styles.infoText}>
        {row.label}
      </ZVText>
    </View>
  );
}

/**
 * Mounted only once a work is loaded, so nothing here handles a missing one. A title that is not a
 * string becomes empty HTML. The index in `trabalho-secao-` counts the sections that passed
 * `shownSections`, so the first one shown is 0 even if earlier ones were dropped.
 */
function WorkPage({ work }: { work: LocalisedWork }) {
  const { translate, locale } = useTranslate();
  const { theme } = useTheme();
  // A dark colour such as `#1F6FB2` is kept, while a light one such as `#FFEB3B` gives way to the
  // text colour. Only the `area` row receives the result.
  const areaColour = areaRowColour(work.cor);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="trabalho">
      <ZVHtml
        html={typeof work.titulo === 'string' ? work.titulo : ''}
        baseStyle={{
          fontSize: 20,
          fontFamily: 'InterTight_500Medium',
          color: theme.colors.primary,
        }}
        tagsStyles={STRONG}
      />
      <ZVText style={styles.authors}>{shownAuthors(work.autores)}</ZVText>
      <ZVViewSection>
        <View style={styles.rows}>
          {infoRows(work, locale, translate).map((row) => (
            <InfoLine
              key={row.key}
              row={row}
              colour={row.key === 'area' ? areaColour : undefined}
            />
          ))}
        </View>
        <ListaArquivos arquivos={work.arquivos} />
      </ZVViewSection>
      <ZVViewSection marginTop={0}>
        {shownSections(work).map((section, i) => (
          <View key={i} style={styles.section} testID={`trabalho-secao-${i}`}>
            <ZVText h3 dark medium>
              {section.title}
            </ZVText>
            <ZVHtml html={section.content} />
          </View>
        ))}
      </ZVViewSection>
    </ScrollView>
  );
}

export function TrabalhoScreen({ route }: Props) {
  // `ParamListBase` says nothing about the params, so the shape is asserted here. A route opened
  // without params gives undefined, which is passed to the hook as it is.
  const id = (route.params as { id?: string | number } | undefined)?.id;
  const { data, isLoading, isFetching, isRefetching } = useGetTrabalho(id);
  // A refetch in the background also counts: it replaces the page with the loading screen, and
  // `WorkPage` mounts afresh afterwards, back at the top of its scroll.
  if (isLoading || isFetching || isRefetching) return <LoadingScreen />;
  // Reached when loading has ended without a single work. The array check also narrows the type to
  // what `WorkPage` accepts.
  if (!data || Array.isArray(data)) return null;
  return <WorkPage work={data} />;
}

/**
 * `infoText` takes the width left beside the icon, so a long label wraps inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  content: { padding: 16 },
  authors: { marginTop: 8 },
  rows: { gap: 8, paddingVertical: 4 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1 },
  section: { marginBottom: 12, gap: 4 },
});

export default TrabalhoScreen;
