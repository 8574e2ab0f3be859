/*
 * Lays out the overview tab as one scrolling list, from the refresh button down to the progress
 * entry, all fed by a single `details` object. Pulling the list, pulling on the web and pressing
 * the button run the same `refresh`, which awaits the owner's `onRefresh`; new data then arrives
 * as new props. The scroll context links the list to the collapsing header: it supplies the space
 * to leave at the top and receives the scroll events. Cards whose data is missing are left out,
 * while missing counts show as 0.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { formatDateTime } from '@/core/utils/date_formatter';
import { EducationalLevelMapper } from '@/core/utils/educational_level_mapper';
import { formatInt } from '@/core/utils/number_formatter';
import { scoreColor } from '@/core/utils/score_colors';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import type { RecitationRecord } from '@/mobile/parent/features/dashboard/domain/entities/recitation_record';
import {
  DashboardTexts,
  DetailsTexts,
  OUT_OF_TEN,
} from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { GuardianHomeTexts } from '@/mobile/parent/features/home_links/presentation/home_links_texts';
import { ChildPlanSlot } from '@/mobile/parent/features/home_links/presentation/widgets/plan_slot';
import { ProgressEntry } from '@/mobile/parent/features/progress/presentation/widgets/progress_entry';
import type { RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { WebPullToRefresh } from '@/mobile/parent/presentation/widgets/web_pull_to_refresh';
import { digitsText } from '@/shared/presentation/widgets/digits_text';
import { hasMemorisation, memorisationLine } from '@/shared/quran/memorisation_texts';

import { useDetailsScroll } from './details_scroll';
import { InfoCard, LabelValueRow, StatBox } from './overview_cards';

interface ChildOverviewTabProps {
  /**
   * The component keeps no copy of it, so after a reload the cards change as soon as the owner
   * passes a new object.
   */
  readonly details: ChildDetails;
  /** Reloads the details; the pull-to-refresh indicator spins until it completes. */
  readonly onRefresh: () => Promise<void>;
}

/** A count that the service sends as a JSON number; anything else counts 0. */
function wholeNumber(value: unknown): number {
  // Number.isFinite rejects NaN and the infinities, which Math.trunc alone would let through to
  // the screen. For example, 12.7 gives 12, while the string "12", null and NaN all give 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The overview of a child: personal data, class, statistics and the last recitation. */
export function ChildOverviewTab({ details, onRefresh }: ChildOverviewTabProps) {
  // Typed with the root stack's parameter list, so the route name and the `childId` and
  // `childName` passed to AbsenceNoticesPage are checked at compile time.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Undefined when the tab is rendered without a DetailsScrollProvider above it. That is why every
  // use below goes through `?.` or a fallback.
  const scroll = useDetailsScroll();
  // Drives two things at once: the spinner of the RefreshControl and the disabled state of the
  // refresh button, so the button cannot start a second reload while one is running.
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because `refresh` must read the current value after its await. A state
  // value would be the one captured when the callback was created, and changing it would also
  // cause a needless render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, not just through the initial value: in development, React's Strict
    // Mode runs setup, cleanup and setup again. Without this line the ref would stay false after
    // that cycle and the spinner would never stop.
    shown.current = true;
    return () => {
      // Marks the tab as gone, so a reload that finishes later leaves its state alone.
      shown.current = false;
    };
  }, []);

  // The flag goes up before the await, so the spinner shows at once, and comes down only after the
  // owner's reload has completed. The callback is rebuilt only when `onRefresh` changes.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await onRefresh();
    // The user may leave the screen during the await, so the ref is read here and not before it.
    if (shown.current) setRefreshing(false);
  }, [onRefresh]);

  // Read by key with `?? 0`, because a key may be absent. Late days count as presences: with
  // present 18, late 2 and absent 3, the boxes show 20 presences and 3 absences. The total of days
  // is its own key and is not computed from the others.
  const stats = details.attendanceStats;
  // Used twice: as top padding, so the first row starts below the header that lies over the list,
  // and as the spinner's offset, so that it does not turn behind the header. A space of 400 gives
  // a padding of 416; without a header the padding is just 16.
  const headerSpace = scroll?.headerSpace ?? 0;
  // Takes the first entry as the latest, so the list has to arrive newest first; nothing here
  // sorts it. An empty list gives undefined, and the card is then left out.
  const lastRecitation = details.recentRecitations[0];
  // The class card opens for a class name or a teacher name, and each row inside checks its own
  // value, so either can appear alone. The phone row belongs to that card and does not open it by
  // itself. `void refresh()` discards the promise where the handler is expected to return nothing.
  return (
    <WebPullToRefresh onRefresh={() => void refresh()}>
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: headerSpace + 16 }]}
        onScroll={scroll?.onScroll}
        scrollEventThrottle={16}
        // Nothing in the overview takes focus, so the list itself does: it scrolls from the keyboard.
        tabIndex={0}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            progressViewOffset={headerSpace}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        }
        testID="overview-list"
      >
        {/* The pull of the list, as a control: a browser has no pull gesture with a mouse. */}
        <Button
          mode="text"
          icon="refresh"
          {...AppComponents.textButton}
          style={styles.refresh}
          disabled={refreshing}
          onPress={() => void refresh()}
          accessibilityLabel={DashboardTexts.refresh}
          accessibilityRole="button"
          testID="overview-refresh"
        >
          {DashboardTexts.refresh}
        </Button>
        <ChildPlanSlot childId={details.id} />
        <Button
          mode="outlined"
          {...AppComponents.outlinedButton}
          onPress={() =>
            navigation.navigate('AbsenceNoticesPage', { childId: details.id, childName: details.name })
          }
          accessibilityLabel={GuardianHomeTexts.openNotices(details.name)}
          accessibilityRole="button"
          testID="open-absence-notices"
        >
          {GuardianHomeTexts.notices}
        </Button>
        <InfoCard icon="person" title={DetailsTexts.personalInfo} testID="overview-personal">
          <LabelValueRow label={DetailsTexts.fullName} value={details.name} />
          <LabelValueRow label={DetailsTexts.matricule} value={details.matricule} />
          <LabelValueRow
            label={DetailsTexts.educationalLevel}
            value={EducationalLevelMapper.getLabel(details.educationalLevel)}
          />
          <LabelValueRow
            label={DetailsTexts.enrollmentDate}
            value={formatDateTime(details.enrollmentDate, 'yyyy/MM/dd')}
          />
        </InfoCard>
        {details.className !== undefined || details.teacherName !== undefined ? (
          <InfoCard icon="class" title={DetailsTexts.classInfo} testID="overview-class">
            {details.className !== undefined ? (
              <LabelValueRow label={DetailsTexts.className} value={details.className} />
            ) : null}
            {details.teacherName !== undefined ? (
              <LabelValueRow label={DetailsTexts.teacher} value={details.teacherName} />
            ) : null}
            {details.teacherPhone !== undefined ? (
              <LabelValueRow
                label={DetailsTexts.teacherPhone}
                value={details.teacherPhone}
                trailing={<MaterialIcons name="phone" size={16} color={AppColors.success} />}
              />
            ) : null}
          </InfoCard>
        ) : null}
        <InfoCard icon="analytics" title={DetailsTexts.statistics} testID="overview-stats">
          <View style={styles.boxes}>
            <StatBox
              icon="calendar-today"
              color={AppColors.primary}
              value={stats.get('totalDays') ?? 0}
              label={DetailsTexts.totalDays}
            />
            <StatBox
              icon="menu-book"
              color={AppColors.accent}
              value={wholeNumber(details.recitationStats.totalRecitations)}
              label={DetailsTexts.totalRecitations}
            />
          </View>
          <View style={styles.boxes}>
            <StatBox
              icon="check-circle"
              color={AppColors.success}
              value={(stats.get('present') ?? 0) + (stats.get('late') ?? 0)}
              label={DetailsTexts.presences}
            />
            <StatBox
              icon="cancel"
              color={AppColors.danger}
              value={stats.get('absent') ?? 0}
              label={DetailsTexts.absences}
            />
          </View>
        </InfoCard>
        {lastRecitation !== undefined ? <LastRecitationCard recitation={lastRecitation} /> : null}
        <ProgressEntry childId={details.id} childName={details.name} />
      </ScrollView>
    </WebPullToRefresh>
  );
}

/**
 * Expects an existing record; the caller handles the empty list. The memorisation line and the
 * observation are optional: `hasMemorisation` has to pass before `memorisationLine` is asked for
 * its text, and the observation box appears for any defined value, even an empty one.
 */
function LastRecitationCard({ recitation }: { recitation: RecitationRecord }) {
  // The star and the number use this colour in full and the badge behind them uses it at 15%, so
  // the whole badge follows the score.
  const color = scoreColor(recitation.score);
  // JSX drops the line breaks between the pieces of the verse range, so any space around the
  // numbers has to come from the `fromAyah` and `toAyah` texts themselves. The same holds for the
  // score and its suffix.
  return (
    <InfoCard
      icon="history"
      title={DetailsTexts.lastRecitation}
      titleColor={AppColors.accent}
      testID="overview-last-recitation"
    >
      <View style={styles.recitationRow}>
        <View style={styles.recitationTexts}>
          <Text style={styles.surah}>{recitation.surah}</Text>
          <Text style={styles.verses}>
            {DetailsTexts.fromAyah}
            {formatInt(recitation.ayahStart)}
            {DetailsTexts.toAyah}
            {formatInt(recitation.ayahEnd)}
          </Text>
          {hasMemorisation(recitation) ? (
            <Text style={styles.verses} testID="last-recitation-memorisation">
              {memorisationLine(recitation)}
            </Text>
          ) : null}
        </View>
        <View
          style={[styles.scoreBadge, { backgroundColor: withOpacity(color, 0.15) }]}
          testID="last-recitation-score"
        >
          <MaterialIcons name="star" size={16} color={color} />
          <Text style={[styles.scoreText, { color }]}>
            {formatInt(recitation.score)}
            {OUT_OF_TEN}
          </Text>
        </View>
      </View>
      {recitation.observation !== undefined ? (
        <View style={styles.observation} testID="last-recitation-observation">
          <MaterialIcons name="comment" size={16} color={AppColors.muted} />
          <Text style={styles.observationText}>{recitation.observation}</Text>
        </View>
      ) : null}
      <Text style={styles.date} {...digitsText}>
        {formatDateTime(recitation.date, 'yyyy/MM/dd - HH:mm')}
      </Text>
    </InfoCard>
  );
}

/**
 * `recitationTexts` takes the width left over, so a long surah name wraps instead of pushing the
 * score badge out of the row. The observation aligns to `flex-start` to keep its icon beside the
 * first line when the text wraps.
 */
const styles = StyleSheet.create({
  refresh: { alignSelf: 'flex-start', marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  boxes: { flexDirection: 'row', gap: 12 },
  recitationRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  recitationTexts: { flex: 1 },
  surah: { ...AppText.titleMedium, fontSize: 18 },
  verses: { ...AppText.bodyMedium, color: AppColors.muted },
  scoreBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: AppRadii.pill,
  },
  scoreText: { ...AppText.titleMedium },
  observation: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 10,
    minHeight: 36,
    borderRadius: AppRadii.small,
    backgroundColor: withOpacity(AppColors.muted, 0.08),
  },
  observationText: { ...AppText.bodyMedium, flex: 1 },
  // At the start side, also where a line of digits alone would run left to right.
  date: { ...AppText.bodySmall, alignSelf: 'flex-start' },
});
