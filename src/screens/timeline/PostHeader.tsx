/**
 * The head of a post on both cards: the sponsored label, the author with the verified badge and
 * the creation time. The list card keeps the time on one line; the detail card does not.
 */
import { StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { dayjs } from '@/components/utils';
import { useTranslate } from '@/providers/LocaleProvider';
import type { TimelinePost } from '@/services/TimelineApi';
import EventColors from '@/theme/colors';

/** The creation time in the long localised form, or nothing without a time. */
export function postTime(criadoEm: unknown): string {
  return typeof criadoEm === 'number' ? dayjs(criadoEm).format('LLL') : '';
}

export interface PostHeaderProps {
  post: TimelinePost;
  /** The time on one line. */
  compact?: boolean;
}

export function PostHeader({ post, compact = false }: PostHeaderProps) {
  const { translate } = useTranslate();
  return (
    <>
      {post.patrocinado ? (
        <ZVText small right numberOfLines={1}>
          {translate('geral.patrocinado')}
        </ZVText>
      ) : null}
      <View style={styles.author}>
        <ZVText bold>{post.usuarioNome ?? ''}</ZVText>
        {post.verificado ? (
          <ZVIcon family="MaterialIcons" name="verified" size={16} color={EventColors.verified} />
        ) : null}
      </View>
      <ZVText small numberOfLines={compact ? 1 : undefined}>
        {postTime(post.criadoEm)}
      </ZVText>
    </>
  );
}

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
