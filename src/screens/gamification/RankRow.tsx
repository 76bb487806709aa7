/**
 * One ranking entry: avatar (with the prize crown), name, points and the position circle. The
 * user's own row is raised and tinted; a press opens the entry's points.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { ZVCard } from '@/components/zv-card';
import { ZVIcon } from '@/components/zv-icon';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import type { InStackParamList } from '@/navigation/types';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import type { GamificationSettings } from '@/services/GamificationService';

import type { ListedEntry } from './ranking';
import { rankRowModel } from './rankRowModel';

export interface RankRowProps {
  user: ListedEntry;
  /**
   * May be null or absent; it is handed to `rankRowModel` unchanged.
   */
  configuracao?: GamificationSettings | null;
  /**
   * Affects only what `rankRowModel` returns; the press handler does not look at it.
   */
  isPontuacaoScreen?: boolean;
}

export function RankRow({ user, configuracao, isPontuacaoScreen = false }: RankRowProps) {
  // Renamed because `user` is already the ranking entry; `account` is the user from the auth
  // provider.
  const { user: account } = useAuth();
  const { translate } = useTranslate();
  const navigation = useNavigation<NativeStackNavigationProp<InStackParamList>>();
  // Elevation, colours and the crown are all decided by the model, and the JSX below only places
  // them. The `!!account?.id` guard keeps a row from counting as the user's own when there is no
  // account id, even if the entry's id were undefined too. The comparison is strict, so both ids
  // must have the same type: 7 and "7" would not match.
  const model = rankRowModel({
    posicao: user.posicao,
    isOwn: !!account?.id && user.id === account.id,
    isPontuacaoScreen,
    settings: configuracao,
  });

  // The press sends the whole entry as `data` along with its id. Points and their label are joined
  // with nothing between them, so any space has to come from the translated text. A position of 3
  // reads "3°".
  return (
    <ZVCard
      elevation={model.elevation}
      style={[styles.card, { backgroundColor: model.background }]}
      testID={`rank-row-${user.id}`}
    >
      <ZVTouchable
        style={styles.row}
        onPress={() => navigation.navigate('gamificationPontuacao', { data: user, id: user.id })}
      >
        <View>
          <ZVProfilePic photo={user.foto} name={user.nome} size={48} />
          {model.crown ? (
            <View
              style={[styles.crown, { backgroundColor: model.crown.badge }]}
              testID={`rank-crown-${user.id}`}
            >
              <ZVIcon name="crown" size={12} color={model.crown.glyph} />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <ZVText bold numberOfLines={1}>
            {user.nome}
          </ZVText>
          <ZVText h5 numberOfLines={1}>
            {`${user.pontos}${translate('modulos.gamification.pontos')}`}
          </ZVText>
        </View>
        <View style={[styles.circle, { backgroundColor: model.circle }]}>
          <ZVText h6 bold color={model.number} testID={`rank-position-${user.id}`}>
            {`${user.posicao}°`}
          </ZVText>
        </View>
      </ZVTouchable>
    </ZVCard>
  );
}

/**
 * Each badge is round because its radius is half its side: 10 of 20 for the crown, 14 of 28 for
 * the position. The crown is placed against the View around the picture, and its -2 offsets push
 * it slightly past the corner. `flex: 1` gives the texts the width left over, which keeps the
 * circle at the row's end.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  crown: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default RankRow;
