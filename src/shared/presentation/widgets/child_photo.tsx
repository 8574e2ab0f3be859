import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Animated from 'react-native-reanimated';

import { AppColors, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';

/** The tag that joins a child's photo on the dashboard card and in the details header. */
export function childPhotoTag(childId: string): string {
  return `child_photo_${childId}`;
}

interface ChildPhotoProps {
  readonly childId: string;
  readonly photoUrl?: string;
  readonly size: number;
  /** Colours of the avatar that stands in for a missing, loading or broken photo. */
  readonly avatarColor: string;
  readonly iconColor: string;
  readonly style?: ViewStyle;
}

/**
 * A child's round photo, fetched through the disk cache. While it loads the
 * avatar shows a small indicator; without a photo, or when it cannot be
 * fetched, the avatar shows a person icon. On Android and iOS the photo is the
 * shared element of the move between the dashboard and the details screen;
 * the web has no shared transitions and opens the screen normally.
 */
export function ChildPhoto({ childId, photoUrl, size, avatarColor, iconColor, style }: ChildPhotoProps) {
  // Remembered by address, so a new address starts loading afresh.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const phase = photoUrl === failed ? 'failed' : photoUrl === loaded ? 'loaded' : 'loading';
  const showPhoto = photoUrl !== undefined && phase !== 'failed';
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Animated.View
      sharedTransitionTag={Platform.OS === 'web' ? undefined : childPhotoTag(childId)}
      style={[round, styles.clip, style]}
      testID={`child-photo-${childId}`}
    >
      <View style={[StyleSheet.absoluteFill, styles.avatar, { backgroundColor: avatarColor }]}>
        {showPhoto && phase === 'loading' ? (
          <ActivityIndicator size="small" color={iconColor} testID={`child-photo-loading-${childId}`} />
        ) : showPhoto ? null : (
          <MaterialIcons
            name="person"
            size={size * 0.55}
            color={iconColor}
            testID={`child-avatar-${childId}`}
          />
        )}
      </View>
      {showPhoto ? (
        <Image
          source={{ uri: photoUrl }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(photoUrl)}
          onError={() => setFailed(photoUrl)}
          // The child's name is written beside the photo, so it adds nothing for assistive tools
          // (on the web this is the image's empty alt text).
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          testID={`child-photo-image-${childId}`}
        />
      ) : null}
    </Animated.View>
  );
}

/** The light navy avatar of the dashboard card. */
export const CARD_AVATAR = {
  avatarColor: withOpacity(AppColors.primary, 0.1),
  iconColor: AppColors.primary,
} as const;
/** The white avatar of the details header. */
export const HEADER_AVATAR = { avatarColor: AppColors.surface, iconColor: AppColors.primary } as const;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
});
