/**
 * The post in full on its detail screen: the whole picture, the author with the verified badge,
 * the time, the whole text, the link and the like and delete actions.
 */
import { StyleSheet, View } from 'react-native';

import { ZVCard } from '@/components/zv-card';
import { ZVIcon } from '@/components/zv-icon';
import { ZVImage } from '@/components/zv-image';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { openUrl } from '@/platform/links';
import type { AuthUser } from '@/providers/AuthProvider';
import type { TimelinePost } from '@/services/TimelineApi';
import EventColors from '@/theme/colors';

import { IconesTimeline } from '../IconesTimeline';
import { PostHeader } from '../PostHeader';

/**
 * `data` is null as long as the caller holds no usable record. `TimelineDetail` passes null
 * whenever its live node is not a plain object.
 */
export interface PostProps {
  data: TimelinePost | null;
  user: AuthUser | null;
  isAdmin: boolean;
  /**
   * Goes straight through to `IconesTimeline`. In `TimelineDetail` it resets the navigation to the
   * home.
   */
  onSuccessDelete?: () => void;
}

/**
 * The press handler discards this promise, so a link that `openUrl` reports as not opened is
 * logged here and nowhere else. Only the first 80 characters go to the log: a link of 200 loses
 * its last 120.
 */
async function openLinkOutside(link: string) {
  if (!(await openUrl(link))) console.warn('An error occurred', link.slice(0, 80));
}

/**
 * Picture, text and link are independent: a field that is missing or empty leaves out its own
 * element and the rest still shows. `visivel` is not looked at, so a hidden post is shown here
 * like any other. `hideComments` is set because the detail screen lists the comments itself below
 * this card.
 */
export function Post({ data, user, isAdmin, onSuccessDelete }: PostProps) {
  if (!data) return null;
  return (
    <ZVCard style={styles.card}>
      <View testID={`detail-post-${data.id}`}>
        {data.imagem ? (
          <ZVImage image={data.imagem} padding={8} width={data.width} height={data.height} />
        ) : null}
        <View style={styles.body}>
          <PostHeader post={data} />
          {data.texto ? (
            <ZVText h5 testID="detail-post-text">
              {data.texto}
            </ZVText>
          ) : null}
          {data.link ? (
            <ZVTouchable
              testID="detail-post-link"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => void openLinkOutside(String(data.link))}
            >
              <ZVIcon name="link" size={20} color={EventColors.secondary} />
              <ZVText small>{data.link}</ZVText>
            </ZVTouchable>
          ) : null}
        </View>
        <IconesTimeline
          item={data}
          user={user}
          isAdmin={isAdmin}
          hideComments
          onSuccessDelete={onSuccessDelete}
        />
      </View>
    </ZVCard>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8 },
  body: { paddingHorizontal: 12, paddingTop: 8, gap: 2 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
});
