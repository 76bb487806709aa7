/**
 * The speaker directory: all, national and international speakers by initial, with a search by
 * name that the header's toggle shows and hides.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';

import { ZVBackground } from '@/components/zv-background';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVSearch, ZVSearchField } from '@/components/zv-search';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useProgramacao } from '@/services/DataApi';

import { ListaPalestrantes } from './ListaPalestrantes';
import { directoryView, filterSpeakerLists, speakerLists } from './speakerViews';
import { TabsParticipantes } from './TabsParticipantes';

/**
 * The search text and the field's visibility are separate states, so hiding the field leaves the
 * filter in force and showing it again brings the text back.
 */
export function PalestrantesScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const { translate } = useTranslate();
  const programme = useProgramacao();
  const [search, setSearch] = useState('');
  const [showSearch, setShowSearch] = useState(false);

  // The header is drawn by the navigator, so its button gets the state setter itself. React keeps
  // that setter the same between renders, which is why `navigation` is the sole dependency.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <ZVSearch setShowSearch={setShowSearch} /> });
  }, [navigation]);

  // Undefined until the programme has loaded, which gives no lists. The two memos below are split
  // so that typing repeats the filter but not the building of the lists.
  const groups = programme.data?.palestrantes;
  const unfiltered = useMemo(() => speakerLists(groups), [groups]);
  const filtered = useMemo(() => filterSpeakerLists(unfiltered, search), [unfiltered, search]);
  // Both versions are needed: the unfiltered lists decide between tabs and one list, so the layout
  // does not jump when a search leaves only national speakers.
  const view = directoryView(unfiltered, filtered);
  const refetch = () => void programme.refetch();

  // A failed refetch keeps the speakers on screen; only a download in progress hides them.
  if (!programme.data || programme.isFetching) return <LoadingScreen />;

  return (
    <ZVBackground>
      {showSearch ? (
        <ZVSearchField
          testID="speaker-search"
          value={search}
          onChangeText={setSearch}
          placeholder={translate('modulos.programacao.buscaPlaceholder')}
          onBlur={() => {
            // The search is logged when the field loses focus, not at each keystroke, and an empty
            // one is not logged.
            if (search === '') return;
            void logAction({
              action: AnalyticsKeys.action.general.search,
              screen: route.name,
              data: { searchText: search },
            });
          }}
        />
      ) : null}
      {view.kind === 'tabs' ? (
        <TabsParticipantes
          data={view.lists}
          refetch={refetch}
          isRefetching={programme.isRefetching}
        />
      ) : (
        <ListaPalestrantes
          data={view.map}
          refetch={refetch}
          isRefetching={programme.isRefetching}
        />
      )}
    </ZVBackground>
  );
}

export default PalestrantesScreen;
