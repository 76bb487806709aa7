import { Image as CachedImage } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { EventConfig } from '@/config/eventConfig';
import { useNetworkState } from '@/platform/network';
import EventColors from '@/theme/colors';

import { CountryFlags } from '../zv-country-flags';
import { ZVIcon } from '../zv-icon';
import { contentFitOf, type ResizeMode } from '../zv-image/box';
import { ZVText } from '../zv-text';
import { ZVTouchable } from '../zv-touchable';
import {
  avatarInitials,
  avatarRadius,
  countryKey,
  flagBadgeSize,
  initialsSize,
  photoAddress,
} from './avatar';

export interface ZVProfilePicProps {
  /** A country name; its flag shows as a badge when the flag table has it. */
  country?: string;
  /** A stored picture name or a full address. */
  photo?: string;
  size?: number;
  /** The person's name, for the initials. */
  name?: string;
  /** A full picture address; wins over `photo`. */
  uri?: string;
  /** "circle" (the default), anything else for rounded corners. */
  format?: string;
  isEditable?: boolean;
  onPress?: () => void;
  /** Glyph of the edit badge. */
  icon?: string;
  resizeMode?: ResizeMode;
  /** Border properties merged over the photo's style (not the initials box). */
  borderStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A person's avatar: the photo while the device is online, else the initials; an optional
 * country-flag badge and edit badge at the bottom-right corner.
 */
export function ZVProfilePic({
  country,
  photo,
  size = 64,
  name,
  uri,
  format = 'circle',
  isEditable = false,
  onPress,
  icon = 'pencil',
  resizeMode = 'cover',
  borderStyle,
  testID = 'zv-profile-pic',
}: ZVProfilePicProps) {
  const { isConnected } = useNetworkState();
  // Shown until the photo first finishes loading, whether it worked or not; never again.
  const [overlay, setOverlay] = useState(true);

  const address = photoAddress(isConnected, uri, photo, EventConfig.profileImage);
  const square = { width: size, height: size, borderRadius: avatarRadius(format) };
  const key = countryKey(country);
  const flag = key === null ? undefined : CountryFlags.lookup(key);
  const initials = avatarInitials(name);
  const textSize = initialsSize(size);

  return (
    <ZVTouchable
      testID={testID}
      disabled={!isEditable}
      onPress={isEditable ? onPress : undefined}
      style={{ width: size, height: size }}
    >
      {address ? (
        <View>
          <CachedImage
            testID={`${testID}-photo`}
            source={{ uri: address }}
            contentFit={contentFitOf(resizeMode)}
            style={[square, borderStyle]}
            onLoadEnd={() => setOverlay(false)}
          />
          {overlay ? (
            <View testID={`${testID}-overlay`} style={[styles.overlay, square]}>
              <ActivityIndicator size="small" color={EventColors.primary} />
            </View>
          ) : null}
        </View>
      ) : (
        <View testID={`${testID}-initials`} style={[styles.initials, square]}>
          <ZVText bold h1={textSize === 'h1'} h6={textSize === 'h6'}>
            {initials}
          </ZVText>
        </View>
      )}
      {flag !== undefined ? (
        <CachedImage
          testID={`${testID}-flag`}
          source={flag}
          contentFit="cover"
          style={[styles.corner, styles.flag, flagBadgeSize(size)]}
        />
      ) : null}
      {isEditable ? <AvatarEditBadge icon={icon} testID={`${testID}-edit`} /> : null}
    </ZVTouchable>
  );
}

/** The round badge with the edit glyph at an avatar's bottom-right corner. */
export function AvatarEditBadge({ icon, testID }: { icon: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.corner, styles.edit]}>
      <ZVIcon name={icon} size={20} color={EventColors.contentBackground} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: EventColors.borderSecondary,
  },
  initials: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 2,
    borderWidth: 1,
    borderColor: EventColors.borderSecondary,
    backgroundColor: EventColors.contentBackground,
  },
  corner: { position: 'absolute', right: 0, bottom: 0 },
  flag: { borderRadius: 2 },
  edit: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: EventColors.primary,
  },
});

export default ZVProfilePic;
export {
  avatarInitials,
  avatarRadius,
  countryKey,
  flagBadgeSize,
  initialsSize,
  photoAddress,
} from './avatar';
