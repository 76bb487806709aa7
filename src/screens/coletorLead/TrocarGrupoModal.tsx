/** The sheet in which the staff member picks the current group, or leaves it. */
import { StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { Sheet } from './Sheet';

export interface TrocarGrupoModalProps {
  visible: boolean;
  onDismiss: () => void;
  isLoading: boolean;
  /**
   * Gets the pressed row's name, or null from the leave button. Nothing here calls onDismiss after
   * a choice, so whether the sheet then closes is up to the parent through visible.
   */
  onTrocarGrupo: (grupo: string | null) => void;
  /**
   * Null means no group is set, which also disables the leave button. A name missing from grupos
   * leaves every row unmarked and pressable.
   */
  atual: string | null;
  /**
   * Names serve as React keys and in the test IDs, so they must be distinct. When omitted, the
   * list is empty and only the title and the leave button show.
   */
  grupos?: string[];
}

export function TrocarGrupoModal({
  visible,
  onDismiss,
  isLoading,
  onTrocarGrupo,
  atual,
  grupos = [],
}: TrocarGrupoModalProps) {
  const { translate } = useTranslate();
  return (
    <Sheet visible={visible} onDismiss={onDismiss} testID="coletor-grupo-modal">
      <ZVText semibold h1>
        {translate('modulos.coletorLead.trocarGrupo.titulo')}
      </ZVText>
      {grupos.map((nome) => {
        // Names are compared exactly, case included. The matching row is disabled, so the current
        // group can't be reported again as a change; isLoading disables the other rows too.
        const current = nome === atual;
        return (
          <ZVTouchable
            key={nome}
            disabled={current || isLoading}
            onPress={() => onTrocarGrupo(nome)}
            style={styles.row}
            testID={`coletor-grupo-${nome}`}
          >
            <ZVText bold={current}>{nome}</ZVText>
            <ZVIcon
              name={current ? 'check-circle' : 'circle-outline'}
              size={24}
              color={current ? EventColors.primary : EventColors.button.disabled.backgroundColor}
            />
          </ZVTouchable>
        );
      })}
      <View>
        <ZVButton
          text={translate('modulos.coletorLead.trocarGrupo.botaoSairDoGrupo')}
          isDisabled={atual === null || isLoading}
          isLoading={isLoading}
          onPress={() => onTrocarGrupo(null)}
          testID="coletor-grupo-sair"
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: EventColors.border,
  },
});
