/*
 * Draws one child as a pressable card whose content comes entirely from the `child` prop; the card
 * holds no state of its own. A tap hands the whole summary back to the owner through `onPress`, so
 * navigation is decided outside. IconLine, Counter and AverageBand are private pieces that share
 * the style sheet at the bottom, while ChildPlanSlot receives just the child's id. Two parts
 * depend on the data: the class line needs a defined class name, and the average band needs at
 * least one recitation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { formatDouble, formatInt } from '@/core/utils/number_formatter';
import { scoreColor } from '@/core/utils/score_colors';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import { DashboardTexts, OUT_OF_TEN } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { ChildPlanSlot } from '@/mobile/parent/features/home_links/presentation/widgets/plan_slot';
import { CARD_AVATAR, ChildPhoto } from '@/shared/presentation/widgets/child_photo';

/**
 * Derived from the glyph map, so an icon name that the font lacks fails at compile time instead of
 * drawing a blank glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

interface ChildCardProps {
  /**
   * Its id ends up in several testIDs, so ids must be unique within a list. An undefined className
   * drops the class line; an empty string would still draw the icon with no text.
   */
  readonly child: ChildSummary;
  /**
   * Receives the full summary rather than the id, so the owner needs no lookup to know which child
   * was tapped.
   */
  readonly onPress: (child: ChildSummary) => void;
}

/** One child on the dashboard: photo, identity, the three counters and, once recited, the average. */
export function ChildCard({ child, onPress }: ChildCardProps) {
  // The average band is chosen with a comparison and a ternary, not with `totalRecitations &&
  // ...`: for 0 that form would yield the number 0, and React Native rejects bare text outside a
  // Text. With 0 recitations there is no band, so an average of nothing never shows as a score.
  return (
    <Pressable
      onPress={() => onPress(child)}
      accessibilityRole="button"
      accessibilityLabel={child.name}
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
      testID={`child-card-${child.id}`}
    >
      <View style={styles.card}>
        <View style={styles.top}>
          <ChildPhoto childId={child.id} photoUrl={child.photoUrl} size={70} {...CARD_AVATAR} />
          <View style={styles.identity}>
            <Text style={styles.name} numberOfLines={1}>
              {child.name}
            </Text>
            <IconLine icon="badge" text={child.matricule} />
            {child.className !== undefined ? (
              <IconLine icon="class" text={child.className} testID={`child-class-${child.id}`} />
            ) : null}
          </View>
          {/* The forward arrow of a right-to-left layout points left. */}
          <MaterialIcons name="arrow-back-ios" size={18} color={AppColors.muted} />
        </View>
        <View style={styles.divider} />
        <View style={styles.counters}>
          <Counter
            icon="check-circle"
            color={AppColors.success}
            value={child.totalPresences}
            label={DashboardTexts.presences}
          />
          <View style={styles.separator} />
          <Counter
            icon="cancel"
            color={AppColors.danger}
            value={child.totalAbsences}
            label={DashboardTexts.absences}
          />
          <View style={styles.separator} />
          <Counter
            icon="menu-book"
            color={AppColors.accent}
            value={child.totalRecitations}
            label={DashboardTexts.recitations}
          />
        </View>
        {child.totalRecitations > 0 ? <AverageBand childId={child.id} average={child.averageScore} /> : null}
        <ChildPlanSlot childId={child.id} line />
      </View>
    </Pressable>
  );
}

/**
 * Both the matricule and the class use this line. The text is cut to one line, and `flexShrink: 1`
 * in its style lets a long value end in an ellipsis instead of running past the icon's row.
 */
function IconLine({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <MaterialIcons name={icon} size={16} color={AppColors.muted} />
      <Text style={styles.lineText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Each counter takes an equal share of the row through `flex: 1`, so 5 and 1250 get columns of the
 * same width. The colour applies to the icon and the number; the label keeps its own style.
 */
function Counter({
  icon,
  color,
  value,
  label,
}: {
  icon: IconName;
  color: string;
  /**
   * Passed as a raw number; the formatting happens here through formatInt, so callers must not
   * format it first.
   */
  value: number;
  label: string;
}) {
  return (
    <View style={styles.counter}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.counterValue, { color }]}>{formatInt(value)}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/**
 * Its caller mounts it only when there are recitations, and it makes no such check itself. An
 * average may have a fraction, hence formatDouble where the counters use formatInt.
 */
function AverageBand({ childId, average }: { childId: string; average: number }) {
  // One colour from the score paints the star, the text and, at 10% opacity, the background, so
  // the three cannot disagree.
  const color = scoreColor(average);
  return (
    <View
      style={[styles.band, { backgroundColor: withOpacity(color, 0.1) }]}
      testID={`child-average-${childId}`}
    >
      <MaterialIcons name="star" size={18} color={color} />
      <Text style={[styles.bandText, { color }]}>
        {DashboardTexts.averagePrefix}
        {formatDouble(average)}
        {OUT_OF_TEN}
      </Text>
    </View>
  );
}

/**
 * The separators set a width but no height: they get it from `alignItems: 'stretch'` on `counters`
 * and would vanish if that became `center`. `identity` needs its `flex: 1` to push the arrow to
 * the far end and to bound the width at which names are cut. Font sizes follow the AppText spreads
 * because the later key wins.
 */
const styles = StyleSheet.create({
  pressable: { marginHorizontal: 16, marginBottom: 12 },
  pressed: { opacity: 0.85 },
  card: {
    padding: 16,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identity: { flex: 1, gap: 2 },
  name: { ...AppText.titleMedium, fontSize: 17 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { ...AppText.bodySmall, fontSize: 13, flexShrink: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: withOpacity(AppColors.muted, 0.4),
    marginVertical: 12,
  },
  counters: { flexDirection: 'row', alignItems: 'stretch' },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  counterValue: { ...AppText.titleMedium, fontSize: 18 },
  counterLabel: { ...AppText.bodySmall },
  separator: { width: 1, backgroundColor: withOpacity(AppColors.muted, 0.25) },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  bandText: { ...AppText.bodyMedium, fontFamily: AppText.titleMedium.fontFamily },
});
