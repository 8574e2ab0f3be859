/*
 * Builds the cards of the profile page from a titled frame, a labelled row and a status form of
 * that row. `InfoCard` accepts any children and puts dividers between them, while `InfoRow` lays
 * out one label with its value. `StatusRow` only picks an icon and a colour from `canLogin` and
 * hands the drawing to `InfoRow`. None of them holds state, so what they show follows from their
 * props.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { hiddenFromAssistiveTools } from '@/shared/presentation/widgets/decorative_icon';
import type { MaterialIconName } from '@/shared/presentation/widgets/empty_view';

interface InfoCardProps {
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** A white card with a titled header and rows separated by thin dividers. */
export function InfoCard({ title, icon, children, testID }: InfoCardProps) {
  // `Children.toArray` drops null, undefined and booleans, so a row left out by a condition, such
  // as the profile's relation, leaves no stray divider: three rows and a null give three rows and
  // two dividers.
  const rows = Children.toArray(children);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <View style={styles.iconSquare}>
          <MaterialIcons name={icon} size={22} color={AppColors.primary} {...hiddenFromAssistiveTools} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider {...AppComponents.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

interface InfoRowProps {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly value: string;
  /**
   * The two colours are optional overrides: without them the icon is muted and the value keeps the
   * colour of its text style.
   */
  readonly iconColor?: string;
  readonly valueColor?: string;
  readonly testID?: string;
}

/** An icon, then a small grey label above the value. */
export function InfoRow({ icon, label, value, iconColor, valueColor, testID }: InfoRowProps) {
  // `accessible` joins the row into one element for screen readers, read as "label: value". The
  // value's own test id is derived from the row's, so `profile-email` gives `profile-email-value`,
  // and a row without one passes none on.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <MaterialIcons
        name={icon}
        size={24}
        color={iconColor ?? AppColors.muted}
        {...hiddenFromAssistiveTools}
      />
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text
          style={[styles.value, valueColor ? { color: valueColor } : null]}
          testID={testID && `${testID}-value`}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

interface StatusRowProps {
  readonly label: string;
  readonly canLogin: boolean;
  /**
   * Shown as given and not derived from `canLogin`, so the caller has to pass wording that agrees
   * with the flag.
   */
  readonly value: string;
  readonly testID?: string;
}

/** The sign-in permission: green with a check when allowed, red with a cross when not. */
export function StatusRow({ label, canLogin, value, testID }: StatusRowProps) {
  // Icon and value share this colour; the icon's shape and the text also carry the state, so it
  // does not rest on colour alone.
  const color = canLogin ? AppColors.success : AppColors.danger;
  return (
    <InfoRow
      icon={canLogin ? 'check-circle' : 'cancel'}
      label={label}
      value={value}
      iconColor={color}
      valueColor={color}
      testID={testID}
    />
  );
}

/**
 * `elevation` gives the card its shadow on Android; the shadow opacity, radius and offset do so on
 * iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    padding: 16,
    marginBottom: 16,
    elevation: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.small,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: AppText.titleMedium,
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  rowText: { flex: 1 },
  // Values such as an e-mail address still line up with the Arabic labels.
  label: { ...AppText.bodySmall, writingDirection: 'rtl' },
  value: { ...AppText.bodyLarge, marginTop: 2, writingDirection: 'rtl' },
});
