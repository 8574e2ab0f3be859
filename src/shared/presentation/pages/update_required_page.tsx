/*
 * Draws the page that asks for an update: a message, three labelled versions and a download button
 * over a scrolling gradient. All the data comes in through the props and is drawn unchanged; the
 * page holds no state and compares no versions. Pressing the button hands the address to
 * _downloadUpdate, which parses it, checks its scheme, asks the platform and only then opens it.
 * Each of those steps can end the attempt silently, so the page looks the same whatever the
 * outcome.
 */
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppColors,
  AppComponents,
  AppRadii,
  AppText,
  boldFont,
  deepen,
  withOpacity,
} from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { decorativeIcon } from '@/shared/presentation/widgets/decorative_icon';
import { NavyGradient } from '@/shared/presentation/widgets/navy_gradient';

/**
 * The download text is both the button's visible label and its accessible name. The tests look
 * these texts up by their literal wording, so a change here needs one there.
 */
export const UpdateTexts = {
  title: 'تحديث مطلوب',
  currentVersion: 'الإصدار الحالي',
  requiredVersion: 'الإصدار المطلوب',
  latestVersion: 'أحدث إصدار',
  download: 'تحميل التحديث',
  note: 'سيتم تحميل التطبيق من موقع المسجد',
} as const;

/**
 * The three versions are plain display strings: nothing here parses or orders them, so 'v2.10' is
 * drawn with its v.
 */
export interface UpdateRequiredPageProps {
  readonly currentVersion: string;
  readonly minVersion: string;
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly updateMessage: string;
}

/**
 * Made once when the module loads, so every render hands the button the same icon.
 */
const DOWNLOAD_ICON = decorativeIcon('download');

const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

/**
 * Opens the download address in an external application when the platform
 * can open it. Only http and https addresses are opened: any other scheme
 * (javascript:, data:, file:, intent:) would act inside the app on the web.
 * A malformed address, a refusal or a failed opening ends without effect.
 */
async function _downloadUpdate(downloadUrl: string): Promise<void> {
  let url: URL;
  try {
    // No base is given, so a relative address such as 'app.apk' throws and ends here.
    url = new URL(downloadUrl);
  } catch {
    return;
  }
  // Must come before any call to Linking, so that a refused scheme never reaches the platform, not
  // even as a question.
  if (!OPENABLE_SCHEMES.has(url.protocol)) return;
  try {
    // Uses the parsed href, so the address opened is the very one whose scheme was checked. Both
    // calls are awaited inside the try: without that, a rejection would escape the catch and go
    // unhandled, since the button's handler does not wait for the result.
    if (await Linking.canOpenURL(url.href)) await Linking.openURL(url.href);
  } catch {
    // The outcome of the opening is not looked at.
  }
}

/** Takes the place of the whole app when the service demands an update. */
export function UpdateRequiredPage(props: UpdateRequiredPageProps) {
  // The insets are added to the column's own 24 points, so a top inset of 44 gives 68 of padding
  // and the content clears the system bars while the gradient still runs beneath them.
  const insets = useSafeAreaInsets();
  return (
    <NavyGradient style={styles.page} testID="update-required-page">
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.circle}>
          <MaterialIcons name="system-update" size={64} color={AppColors.primary} aria-hidden />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {UpdateTexts.title}
        </Text>
        <Card
          {...AppComponents.card}
          style={[AppComponents.card.style, styles.card]}
          contentStyle={styles.cardClip}
        >
          <Card.Content style={styles.cardContent}>
            <Text style={styles.message} testID="update-message">
              {props.updateMessage}
            </Text>
            <VersionRow
              label={UpdateTexts.currentVersion}
              version={props.currentVersion}
              tint={AppColors.outdated}
              testID="current-version"
            />
            <VersionRow
              label={UpdateTexts.requiredVersion}
              version={props.minVersion}
              tint={AppColors.primary}
              testID="required-version"
            />
            <VersionRow
              label={UpdateTexts.latestVersion}
              version={props.latestVersion}
              tint={AppColors.success}
              testID="latest-version"
            />
          </Card.Content>
        </Card>
        <Button
          mode="contained"
          icon={DOWNLOAD_ICON}
          onPress={() => _downloadUpdate(props.downloadUrl)}
          buttonColor={AppColors.accentFill}
          textColor={AppColors.onPrimary}
          style={styles.button}
          contentStyle={[styles.buttonContent, AppComponents.buttonContent]}
          labelStyle={styles.buttonLabel}
          accessibilityLabel={UpdateTexts.download}
          accessibilityRole="button"
          testID="download-update-button"
        >
          {UpdateTexts.download}
        </Button>
        <Text style={styles.note}>{UpdateTexts.note}</Text>
      </ScrollView>
    </NavyGradient>
  );
}

/**
 * testID names the version text itself; the row around it gets the same name with '-row' added, so
 * 'latest-version' also yields 'latest-version-row'.
 */
interface VersionRowProps {
  readonly label: string;
  readonly version: string;
  readonly tint: string;
  readonly testID: string;
}

/**
 * One tint colours the whole chip: at 0.1 opacity for the fill, at 0.3 for the border, and
 * deepened for the text so that it stands out from its own pale background.
 */
function VersionRow({ label, version, tint, testID }: VersionRowProps) {
  return (
    <View style={styles.row} testID={`${testID}-row`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View
        style={[
          styles.chip,
          { backgroundColor: withOpacity(tint, 0.1), borderColor: withOpacity(tint, 0.3) },
        ]}
      >
        <Text style={[styles.chipText, { color: deepen(tint, 0.3) }]} testID={testID}>
          {version}
        </Text>
      </View>
    </View>
  );
}

/**
 * In the column, flexGrow with centring places short content in the middle of the screen, while
 * longer content grows past it and scrolls. The circle's radius is half its side (60 of 120);
 * change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 24 },
  circle: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { ...AppText.headlineLarge, color: AppColors.onPrimary, textAlign: 'center', marginBottom: 24 },
  // The card clips its contents inside, so that its shadow stays drawn.
  card: { borderRadius: AppRadii.large, marginBottom: 24, overflow: 'visible' },
  cardClip: { borderRadius: AppRadii.large, overflow: 'hidden' },
  cardContent: { paddingVertical: 20, gap: 14 },
  message: { ...AppText.bodyLarge, textAlign: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { ...AppText.bodyMedium, color: AppColors.muted },
  chip: { borderRadius: AppRadii.small, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 2 },
  chipText: { ...boldFont, fontSize: 14, lineHeight: 22 },
  button: { borderRadius: AppRadii.medium, elevation: 2 },
  buttonContent: { minHeight: 52 },
  // Large bold text (19 and up), so that white on gold stays legible.
  buttonLabel: { ...AppComponents.filledButton.labelStyle, fontSize: 19, lineHeight: 28 },
  note: {
    ...AppText.bodySmall,
    color: withOpacity(AppColors.onPrimary, 0.7),
    textAlign: 'center',
    marginTop: 12,
  },
});
