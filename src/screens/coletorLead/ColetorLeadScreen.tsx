/**
 * The lead collector (route "coletorLead"): a staff member of an exhibitor scans badges, types
 * registration codes or enters leads by hand, rates and notes them, files them under a group,
 * and works offline; leads saved offline are completed once the device is online again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { capitalize } from '@/components/utils';
import { ZVButton } from '@/components/zv-button';
import { EmptyStateScreen } from '@/components/zv-empty-state';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { EventConfig } from '@/config';
import { paramText } from '@/navigation/routeParams';
import type { InStackParamList } from '@/navigation/types';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { Header, MeusDados, Recentes } from './CollectorParts';
import { InputCodigoModal } from './InputCodigoModal';
import { CreateLeadBottomModal, SaveLeadBottomModal } from './LeadDialogs';
import { ScannerModal } from './ScannerModal';
import { TrocarGrupoModal } from './TrocarGrupoModal';
import { useColetorLead, type ScanMode, type ScanType } from './useColetorLead';

/**
 * One entry of the floating menu. The flag names the event setting that enables it, and the label
 * serves twice: as the end of the translation key and of the testID.
 */
type Action = { flag: string; icon: string; label: string; run: () => void };

/**
 * State and operations come from useColetorLead; the component itself keeps just whether the menu
 * is open. It renders one of three things, checked in this order: a loading page, a page for users
 * without an exhibitor, or the collector. Every hook is called above the first early return, as
 * React needs the same hooks on each render.
 */
export function ColetorLeadScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<InStackParamList, 'coletorLead'>>();
  const { translate } = useTranslate();
  const c = useColetorLead();
  const [fabOpen, setFabOpen] = useState(false);

  const title = paramText(route.params?.title);
  // A title given with the route wins and an empty one falls back to the translated default. Since
  // translate is a dependency, the header is set again when that function changes.
  useEffect(() => {
    navigation.setOptions({
      title: title !== '' ? title : translate('modulos.coletorLead.titulo'),
    });
  }, [navigation, title, translate]);

  // While online, a synchronisation replaces the whole screen, including open dialogs. Offline it
  // does not, so leads can still be collected. The state in the hook survives because this
  // component stays mounted.
  if (c.loading || (c.syncing && c.online)) {
    // If both are under way, the text for synchronising is shown.
    const text = c.syncing ? 'geral.sincronizando' : 'geral.carregando';
    return <LoadingScreen text={capitalize(translate(text))} />;
  }

  // Covers both cases at once: no identity, and an identity without an exhibitor. Below this check
  // the exhibitor is known to exist.
  const exhibitor = c.identity?.exhibitor;
  if (!exhibitor) {
    // No staff entry with the collector right for this verified e-mail, or no exhibitor of
    // that name: nothing is attached or written.
    return (
      <View style={styles.screen} testID="coletor-sem-identidade">
        <EmptyStateScreen emptyMessage="modulos.coletorLead.semPermissao" />
      </View>
    );
  }

  // Returns a handler instead of opening at once, so each menu entry can fix its mode and type:
  // open('SINGLE', 'BAR') opens the scanner for one barcode when pressed.
  const open = (mode: ScanMode, type: ScanType) => () => c.handleOpenScanner(mode, type);
  // The order here is the order in the menu. All six entries are built on each render and filtered
  // by their flags further down.
  const actions: Action[] = [
    {
      flag: 'permitirFABCadastroCodigo',
      icon: 'form-textbox',
      label: 'cadastroCodigo',
      run: c.showCodeDialog,
    },
    {
      flag: 'permitirFABCadastroManual',
      icon: 'contacts',
      label: 'cadastroManual',
      run: () => c.setManualVisible(true),
    },
    {
      flag: 'permitirFABCadastroQRContinuo',
      icon: 'qrcode-scan',
      label: 'leituraContinuaQR',
      run: open('MULTIPLE', 'QR'),
    },
    {
      flag: 'permitirFABCadastroQRUnico',
      icon: 'qrcode',
      label: 'leituraUnicaQR',
      run: open('SINGLE', 'QR'),
    },
    {
      flag: 'permitirFABCadastroBarContinuo',
      icon: 'barcode-scan',
      label: 'leituraContinua',
      run: open('MULTIPLE', 'BAR'),
    },
    {
      flag: 'permitirFABCadastroBarUnico',
      icon: 'barcode',
      label: 'leituraUnica',
      run: open('SINGLE', 'BAR'),
    },
  ];
  // The cast allows a lookup by the flag's name. An entry is shown only if its setting is exactly
  // true, so a missing setting hides it. The same flag for typed codes controls both the menu
  // entry and the manual input offered inside the scanner.
  const settings = c.settings as Record<string, unknown>;
  // Kept in a constant so that the null check holds where it is used, and so that its name can
  // serve directly as the placeholder in the banner text.
  const grupoAtual = c.grupoAtual;

  // The dialogs are siblings of the scrolling content and are switched by their visible flags. The
  // save dialog is the exception: it is mounted only while a lead is selected, since it cannot be
  // drawn without one. Scanned and typed codes both go to handleCodeScanned, so they follow the
  // same rules. The group banner appears only if there are groups to choose from, with its texts
  // depending on whether one is current.
  return (
    <View style={styles.screen} testID="coletor-screen">
      {!c.online ? (
        <View style={styles.banner} testID="coletor-offline">
          <ZVIcon name="wifi-off" color={EventColors.error} />
          <ZVText>{translate('modulos.coletorLead.banner.semConexao')}</ZVText>
        </View>
      ) : null}
      {c.groups.length > 0 ? (
        <View style={styles.banner} testID="coletor-grupo-banner">
          <ZVText style={styles.flex}>
            {grupoAtual !== null
              ? translate('modulos.coletorLead.banner.grupoAtual', { grupoAtual })
              : translate('modulos.coletorLead.banner.semGrupo')}
          </ZVText>
          <ZVButton
            isText
            testID="coletor-grupo-trocar"
            text={translate(
              grupoAtual !== null
                ? 'modulos.coletorLead.banner.trocarGrupo'
                : 'modulos.coletorLead.banner.escolherGrupo',
            )}
            onPress={() => c.setGroupVisible(true)}
          />
        </View>
      ) : null}
      <ScrollView
        refreshControl={
          <RefreshControl refreshing={c.syncing} onRefresh={() => void c.syncOfflineLeads(true)} />
        }
      >
        <Header
          foto={exhibitor.logotipo ? EventConfig.exhibitorImage(exhibitor.logotipo) : ''}
          titulo={exhibitor.nome}
          subtitulo={c.identity?.representative.nome ?? ''}
        />
        <MeusDados dados={c.counters} />
        <Recentes cadastros={c.list} onPress={c.selectLead} />
        <View style={styles.band} />
      </ScrollView>
      <FAB.Group
        testID="coletor-fab"
        visible
        open={fabOpen}
        icon={fabOpen ? 'close' : 'barcode-scan'}
        label={translate(fabOpen ? 'geral.fechar' : 'modulos.coletorLead.fab')}
        color={EventColors.textPrimary}
        fabStyle={{ backgroundColor: EventColors.primary }}
        onStateChange={({ open: next }) => setFabOpen(next)}
        actions={actions
          .filter((a) => settings[a.flag] === true)
          .map((a) => ({
            icon: a.icon,
            label: translate(`modulos.coletorLead.fabGroup.${a.label}`),
            color: EventColors.primary,
            onPress: a.run,
            testID: `coletor-fab-${a.label}`,
          }))}
      />
      <ScannerModal
        visible={c.scanner.visible}
        mode={c.scanner.mode}
        type={c.scanner.type}
        isLoading={c.multiBusy}
        isManualInputVisible={settings.permitirFABCadastroCodigo === true}
        onScanned={c.handleCodeScanned}
        onDismiss={c.hideScanner}
      />
      {c.selected ? (
        <SaveLeadBottomModal
          lead={c.selected}
          visible={c.saveVisible}
          isLoading={c.saveBusy}
          onSave={c.onSaveLead}
          onDelete={c.onDeleteLead}
          onDismiss={c.handleCloseSaveLeadModal}
        />
      ) : null}
      <CreateLeadBottomModal
        visible={c.manualVisible}
        isLoading={c.saveBusy}
        onCreate={c.onCreateLead}
        onDismiss={() => c.setManualVisible(false)}
      />
      <InputCodigoModal
        visible={c.codeVisible}
        isLoading={c.saveBusy || c.loading || c.multiBusy}
        onInputCodigo={c.handleCodeScanned}
        scannerFailure={c.failure.flag}
        scannerFailureMessage={c.failure.message}
        onDismiss={c.hideCodeDialog}
      />
      <TrocarGrupoModal
        visible={c.groupVisible}
        grupos={c.groups}
        atual={grupoAtual}
        isLoading={c.groupBusy}
        onTrocarGrupo={c.handleTrocarGrupo}
        onDismiss={() => c.setGroupVisible(false)}
      />
    </View>
  );
}

/**
 * The 80 high band at the end of the scrolling content leaves room below the recent leads, so the
 * last ones can be scrolled clear of the floating button. The flex style lets the banner text take
 * the width that the button beside it leaves free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  flex: { flex: 1 },
  band: { height: 80 },
});

/**
 * The same component under both a named and a default export, so either form of import gets it.
 */
export default ColetorLeadScreen;
