/*
 * Draws a tappable card that opens the progress screen of the child it was given. The id and name
 * travel as route parameters, so the card itself loads nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import type { RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';

import { ProgressTexts } from '../progress_texts';

/** The overview's way into a child's progress screen. */
export function ProgressEntry({ childId, childName }: { childId: string; childName: string }) {
  // Typed with the root stack's parameter list, so the compiler checks the route name and its
  // parameters. `push` adds a new screen on top even if a progress screen is already in the stack.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The label and hint sit on the pressable, so it is announced as one button; both icons are
  // decorative and hidden.
  return (
    <Pressable
      onPress={() => navigation.push('ChildProgressPage', { childId, childName })}
      accessibilityRole="button"
      accessibilityLabel={ProgressTexts.title}
      accessibilityHint={ProgressTexts.entryHint}
      style={styles.card}
      testID="overview-progress"
    >
      <MaterialIcons name="insights" size={26} color={AppColors.primary} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>{ProgressTexts.title}</Text>
        <Text style={styles.hint}>{ProgressTexts.entryHint}</Text>
      </View>
      {/* The forward arrow of a right-to-left layout points left. */}
      <MaterialIcons name="arrow-back-ios" size={18} color={AppColors.muted} aria-hidden />
    </Pressable>
  );
}

/**
 * `flex: 1` on the texts takes the spare width and keeps the arrow at the far edge.
 */
const styles = StyleSheet.create({
  card: { ...AppComponents.cardView, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texts: { flex: 1, gap: 2 },
  title: { ...AppText.titleMedium, fontSize: 18 },
  hint: { ...AppText.bodySmall },
});
