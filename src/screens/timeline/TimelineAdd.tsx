/**
 * The screen of the route "timelineAdd": a picture from the library, a text of at most 255
 * characters, or both, sent as a new timeline post. The picture is uploaded first; when the
 * upload fails nothing is posted and the form keeps what the user entered for a retry. Once
 * sent, the stack is reset to the feed the composer was opened from.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { ZVKeyboardScrollView } from '@/components/zv-keyboard-scroll-view';
import { ZVText } from '@/components/zv-text';
import { ZVTextInput } from '@/components/zv-text-input';
import { ZVTouchable } from '@/components/zv-touchable';
import type { InStackParamList } from '@/navigation/types';
import { pickImage, type PickedImage } from '@/platform/picker';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { TimelineApi, TimelineWrites } from '@/services/TimelineApi';
import { UserAPI } from '@/services/UserAPI';
import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

import {
  authorName,
  canSend,
  limitText,
  MAX_POST_LENGTH,
  postFields,
  previewHeight,
  remaining,
} from './composerRules';

type ComposerNavigation = NativeStackNavigationProp<InStackParamList, 'timelineAdd'>;

/**
 * The width of the preview and the side of the square placeholder: the screen less the form's
 * padding of 8 on both sides. It is computed once, when the module loads. On a screen 400 wide it
 * is 384, and a picture of 800 by 600 is then shown 288 high.
 */
const AREA = LayoutMetrics.screenWidth - 16;

/** The name of the route just below this one in the stack. */
function routeBelow(navigation: ComposerNavigation): string | undefined {
  // When the composer is the first route the index is 0, and looking up -1 gives undefined, which
  // counts as not coming from the timeline.
  const state = navigation.getState();
  return state.routes[state.index - 1]?.name;
}

export function TimelineAdd() {
  const navigation = useNavigation<ComposerNavigation>();
  const { translate } = useTranslate();
  const { user } = useAuth();
  const [picture, setPicture] = useState<PickedImage | null>(null);
  // Undefined until the first keystroke, a string from then on, even when erased. The difference
  // reaches the post: a picture sent without typing has no `texto`, one sent after erasing has an
  // empty one.
  const [text, setText] = useState<string | undefined>(undefined);
  // One flag for both picking and sending. While it is set, neither the picture area nor the send
  // button starts anything new.
  const [busy, setBusy] = useState(false);
  // Stays false until the check answers, so a post sent before that is written with `verificado`
  // false.
  const [isAdmin, setIsAdmin] = useState(false);
  const fromTimeline = routeBelow(navigation) === 'timeline';

  useEffect(() => {
    let alive = true;
    // An answer that comes after the screen has closed is dropped by the `alive` flag.
    void TimelineApi.isAdmin(user?.email).then((admin) => alive && setIsAdmin(admin));
    return () => {
      alive = false;
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The common end of a failed pick and a failed upload. It logs the message and not the error
  // object, which may carry the request's headers, and the user sees only a general error.
  const failed = (what: string, error: unknown) => {
    console.warn(`timeline: ${what}`, error instanceof Error ? error.message : String(error));
    Toast.show({ type: 'error', text1: translate('geral.erro') });
  };

  const choosePicture = async () => {
    setBusy(true);
    try {
      const chosen = await pickImage({
        base64: true,
        quality: 0.2,
        allowsEditing: Platform.OS !== 'ios',
      });
      // Leaving the library without a choice keeps the picture picked earlier.
      if (chosen) setPicture(chosen);
    } catch (error) {
      failed('the picture library failed', error);
    } finally {
      // Runs after a choice, a cancel and a failure alike; otherwise a failed pick would leave the
      // form locked.
      setBusy(false);
    }
  };

  // Uploads first, because the post needs the picture's address, then writes the post, reports
  // success and leaves the screen. A failed upload returns before the write, with picture and text
  // still in the state.
  const createPost = async () => {
    // Comes before `busy` is set, so that returning here cannot leave the form locked.
    if (!user?.uid) return;
    setBusy(true);
    // Stays null for a post of text alone, which then gets no `imagem`.
    let imageUrl: string | null = null;
    try {
      if (picture) {
        const answer = await UserAPI.uploadNewPhoto({ assets: [picture] });
        // An upload that resolves without a usable address counts as failed. Throwing sends it
        // through the same catch as a rejected request, so no post is written with a picture
        // missing.
        if (!answer || typeof answer.url !== 'string' || answer.url === '') {
          throw new Error('the upload answered without an address');
        }
        imageUrl = answer.url;
      }
    } catch (error) {
      // Cleared only on failure. After a successful upload the flag stays set until the reset
      // below leaves the screen, which keeps a second press from sending the post twice.
      setBusy(false);
      failed('the picture was not uploaded', error);
      return;
    }
    // The write is started but not awaited: toast, analytics and navigation follow at once, and a
    // later rejection reaches only the console.
    const { written } = TimelineWrites.createPost(
      postFields({
        uid: user.uid,
        name: authorName(user),
        text,
        verified: isAdmin,
        picture,
        imageUrl,
      }),
    );
    written.catch((error: Error) => console.warn('timeline: post not saved', error.message));
    Toast.show({
      type: 'success',
      text1: translate('modulos.timeline.titulo'),
      text2: translate('modulos.timeline.postagemEnviada'),
    });
    void logAction({
      action: AnalyticsKeys.action.timeline.newPost,
      data: { from: fromTimeline ? 'timeline' : 'home' },
    });
    // Replaces the whole stack, so going back cannot return to the sent form. `index` must point
    // at the last route listed: 1 puts the timeline on top with the home beneath it, 0 leaves the
    // home alone.
    navigation.reset(
      fromTimeline
        ? { index: 1, routes: [{ name: 'home' }, { name: 'timeline' }] }
        : { index: 0, routes: [{ name: 'home' }] },
    );
  };

  // Derived from the text on every render, so the counter cannot drift from the input. An
  // untouched form shows 255 left, "Olá" shows 252.
  const { left, full } = remaining(text);
  const sendable = canSend(text, picture);

  return (
    <ZVKeyboardScrollView keyboardShouldPersistTaps="handled">
      <View style={styles.form} testID="timeline-add">
        <ZVTouchable
          testID="timeline-add-picture"
          accessibilityRole="button"
          onPress={() => void choosePicture()}
          disabled={busy}
        >
          {picture ? (
            <Image
              testID="timeline-add-preview"
              source={{ uri: picture.uri }}
              style={{ width: AREA, height: previewHeight(AREA, picture) }}
            />
          ) : (
            <View style={styles.placeholder}>
              <ZVIcon name="camera-plus" size={64} color={EventColors.secondary} />
            </View>
          )}
        </ZVTouchable>
        {picture ? (
          <ZVText testID="timeline-add-remove" right bold negative onPress={() => setPicture(null)}>
            {translate('geral.removerFoto')}
          </ZVText>
        ) : (
          <View style={styles.blankLine} />
        )}
        <ZVTextInput
          testID="timeline-add-text"
          multiline
          numberOfLines={6}
          maxLength={MAX_POST_LENGTH}
          value={text ?? ''}
          placeholder={translate('modulos.timeline.digiteAqui')}
          onChangeText={(typed) => setText(limitText(typed))}
          style={styles.input}
        />
        <ZVText h6 negative={full} bold={full} testID="timeline-add-counter">
          {`${translate('modulos.timeline.maximoDe')} ${left} ${translate('modulos.timeline.maximoDeCaracteres')}`}
        </ZVText>
        <View style={styles.actions}>
          <ZVButton
            testID="timeline-add-send"
            isPrimary
            text={translate('modulos.timeline.enviar')}
            leftIcon={{ name: 'md-send', family: 'Ionicons', size: 16 }}
            isLoading={busy}
            isDisabled={busy || !sendable}
            onPressDisabled={() => {
              // The button is disabled for two reasons, and only the empty form deserves the hint;
              // a press during an upload stays silent.
              if (busy) return;
              Toast.show({
                type: 'error',
                text1: translate('modulos.timeline.titulo'),
                text2: translate('modulos.timeline.inserirFotoOuTexto'),
              });
            }}
            onPress={() => void createPost()}
          />
        </View>
      </View>
    </ZVKeyboardScrollView>
  );
}

/**
 * The placeholder is a square of `AREA`, the same shape `previewHeight` falls back to for a
 * picture without a size.
 */
const styles = StyleSheet.create({
  form: { padding: 8, gap: 8 },
  placeholder: {
    width: AREA,
    height: AREA,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(128, 128, 128, 0.2)',
    borderRadius: EventColors.borderRadius,
  },
  blankLine: { height: 20 },
  input: {
    height: 100,
    backgroundColor: EventColors.contentBackground,
    borderColor: EventColors.border,
    borderRadius: EventColors.borderRadius,
    textAlignVertical: 'top',
  },
  actions: { alignItems: 'flex-end' },
});
