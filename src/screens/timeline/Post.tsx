/**
 * The post card of the feeds: the picture (square, cropped), the author with the verified badge,
 * the time, the text cut to three lines, and the action row. Picture and text open the post.
 */
import { StyleSheet } from 'react-native';

import { ZVImage } from '@/components/zv-image';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { ZVView } from '@/components/zv-view';
import type { AuthUser } from '@/providers/AuthProvider';
import type { TimelinePost } from '@/services/TimelineApi';
import EventColors from '@/theme/colors';

import { IconesTimeline } from './IconesTimeline';
import { PostHeader } from './PostHeader';

/**
 * onClick serves three presses: the picture, the body and the comment count. onSuccessDelete is
 * handed down to the delete action untouched.
 */
export interface PostProps {
  item: TimelinePost;
  onClick: () => void;
  isAdmin: boolean;
  user: AuthUser | null;
  onSuccessDelete?: () => void;
}

/**
 * Picture and body are separate touchables and the action row sits outside both, so pressing like
 * or delete does not open the post. The checks on imagem and texto go by truthiness, so an empty
 * string counts as absent: the card then starts with the header, or the body holds the header
 * alone and still opens the post.
 */
export function Post({ item, onClick, isAdmin, user, onSuccessDelete }: PostProps) {
  return (
    <ZVView shadow={2} style={styles.card} testID={`post-${item.id}`}>
      {item.imagem ? (
        <ZVTouchable onPress={onClick} testID={`post-image-${item.id}`}>
          <ZVImage
            image={item.imagem}
            format="square"
            padding={8}
            width={item.width}
            height={item.height}
            resizeMode="cover"
            style={styles.picture}
          />
        </ZVTouchable>
      ) : null}
      <ZVTouchable onPress={onClick} style={styles.body} testID={`post-open-${item.id}`}>
        <PostHeader post={item} compact />
        {item.texto ? (
          <ZVText h4 numberOfLines={3} testID={`post-text-${item.id}`}>
            {item.texto}
          </ZVText>
        ) : null}
      </ZVTouchable>
      <IconesTimeline
        item={item}
        user={user}
        isAdmin={isAdmin}
        onSuccessComment={onClick}
        onSuccessDelete={onSuccessDelete}
      />
    </ZVView>
  );
}

/**
 * The picture rounds only its top corners, with the same radius as the card, because its lower
 * edge meets the body. Both read the radius from EventColors, so they change together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginBottom: 8,
    backgroundColor: EventColors.contentBackground,
    borderRadius: EventColors.borderRadius,
  },
  picture: {
    borderTopLeftRadius: EventColors.borderRadius,
    borderTopRightRadius: EventColors.borderRadius,
  },
  body: { paddingHorizontal: 12, paddingTop: 8 },
});
