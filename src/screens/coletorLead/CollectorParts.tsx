/**
 * The collector's presentational pieces: the exhibitor or lead header, the counters, the list of
 * leads with their status icons. They draw their inputs only.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { ZVViewSection } from '@/components/zv-view-section';
import { EventConfig } from '@/config';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import type { LeadCounters, LeadRecord } from './leadRules';

export interface HeaderProps {
  foto?: string;
  titulo?: string;
  subtitulo?: string;
  resizeMode?: 'contain' | 'cover';
}

export function Header({ foto, titulo = '', subtitulo = '', resizeMode = 'contain' }: HeaderProps) {
  return (
    <View style={styles.header}>
      <ZVProfilePic
        size={120}
        uri={foto || undefined}
        name={titulo}
        resizeMode={resizeMode}
        borderStyle={styles.picBorder}
      />
      <View style={styles.flex}>
        <ZVText bold h3>
          {titulo}
        </ZVText>
        {subtitulo !== '' ? <ZVText h5>{subtitulo}</ZVText> : null}
      </View>
    </View>
  );
}

export function MeusDados({ dados }: { dados?: Partial<LeadCounters> }) {
  const { translate } = useTranslate();
  const rows: (keyof LeadCounters)[] = ['diario', 'total'];
  return (
    <ZVViewSection title={translate('modulos.coletorLead.dados.titulo')}>
      {rows.map((name, i) => (
        <View key={name} style={[styles.row, i > 0 && styles.divided]}>
          <ZVText>{translate(`modulos.coletorLead.dados.${name}`)}</ZVText>
          <ZVText bold testID={`coletor-${name}`}>
            {String(dados?.[name] ?? 0)}
          </ZVText>
        </View>
      ))}
    </ZVViewSection>
  );
}

export interface IconGroupProps {
  hasObservacao: boolean;
  avaliacao?: number;
  semContato: boolean;
  sincronizado?: boolean;
}

export function IconGroup({
  hasObservacao,
  avaliacao = 0,
  semContato,
  sincronizado,
}: IconGroupProps) {
  return (
    <View style={styles.icons}>
      {sincronizado !== true ? (
        <ZVIcon name="sync-off" size={18} color={EventColors.error} testID="lead-sync-off" />
      ) : null}
      {hasObservacao ? (
        <ZVIcon name="sticker-text" size={16} color={EventColors.textColorSecondary} />
      ) : null}
      {avaliacao > 0 ? (
        <View style={styles.icons}>
          <ZVText bold>{String(avaliacao)}</ZVText>
          <ZVIcon name="star" size={18} color={EventColors.star} />
        </View>
      ) : null}
      {semContato ? (
        <ZVIcon
          name="smart-card-off"
          size={18}
          color={EventColors.error}
          testID="lead-no-contact"
        />
      ) : null}
    </View>
  );
}

const filled = (v: unknown) => typeof v === 'string' && v !== '';

export function LeadRecente({ usuario }: { usuario: LeadRecord }) {
  const nome =
    typeof usuario.nome === 'string' && usuario.nome !== '' ? usuario.nome : String(usuario.codigo);
  const created = dayjs(usuario.criadoEm as number);
  return (
    <View style={[styles.lead, styles.divided]}>
      <ZVProfilePic
        size={48}
        uri={EventConfig.profileImage(usuario.foto) ?? undefined}
        name={usuario.nome ?? ''}
      />
      <View style={styles.flex}>
        <View style={styles.row}>
          <ZVText bold h5 numberOfLines={1} style={styles.name}>
            {nome}
          </ZVText>
          <IconGroup
            hasObservacao={filled(usuario.observacao)}
            avaliacao={typeof usuario.avaliacao === 'number' ? usuario.avaliacao : 0}
            semContato={
              !filled(usuario.email) && !filled(usuario.telefone) && !filled(usuario.celular)
            }
            sincronizado={usuario.sincronizado}
          />
        </View>
        {created.isValid() ? <ZVText>{created.format('DD/MM/YYYY HH:mm')}</ZVText> : null}
      </View>
    </View>
  );
}

export interface RecentesProps {
  cadastros?: (LeadRecord & { key: string })[];
  onPress: (lead: LeadRecord) => void;
}

export function Recentes({ cadastros = [], onPress }: RecentesProps) {
  const { translate } = useTranslate();
  if (cadastros.length === 0) return null;
  return (
    <ZVViewSection
      noPadding
      title={translate('modulos.coletorLead.recentes.titulo', { max: cadastros.length })}
    >
      {cadastros.map((lead) => (
        <Pressable
          key={lead.key}
          android_ripple={{ color: EventColors.grayLight }}
          onPress={() => onPress(lead)}
          testID={`lead-${lead.key}`}
        >
          <LeadRecente usuario={lead} />
        </Pressable>
      ))}
    </ZVViewSection>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 12 },
  picBorder: { borderWidth: 1, borderColor: EventColors.border },
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: EventColors.border },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  name: { maxWidth: '80%' },
});
