/*
 * Lays out a child's memorisation from top to bottom: the amount memorised, a card for each
 * milestone passed, the mushaf map with its table, and the parts due for review. It keeps no state
 * and works out no dates itself; `today` is handed to both the map and the review texts, so they
 * count from the same day. The sentences come from the text helpers, and ChartCard does the
 * switching between map and table.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { formatInt } from '@/core/utils/number_formatter';
import type { Memorisation } from '@/mobile/parent/features/progress/domain/entities/child_progress';

import { MushafMap } from '../charts/mushaf_map';
import {
  dueText,
  mapSummary,
  MemorisationTexts as T,
  memorisedText,
  milestoneTitle,
} from '../memorisation_texts';
import { ChartCard } from './chart_card';
import { DataTable } from './data_table';

/** What the child has memorised, the milestones to celebrate, the mushaf map and the review list. */
export function MemorisationSection({ memorisation, today }: { memorisation: Memorisation; today: string }) {
  // Milestones not yet achieved are dropped here and never mentioned. If none is left, the whole
  // block is skipped, so its bottom margin leaves no gap.
  const achieved = memorisation.milestones.filter((milestone) => milestone.achieved);
  // A fragment, so the parts become direct children of whatever holds the section. In the table a
  // fully memorised juz 30 reads "23 / 23", and a juz with no `lastHeard` shows the "never" text.
  // The review list is keyed by juz and first page together, because one juz can have several
  // separate stretches due; its test ids follow the order of the list instead.
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.amount} role="heading" aria-level={2} testID="memorised-amount">
          {memorisedText(memorisation.memorisedJuz, memorisation.memorisedPages)}
        </Text>
      </View>
      {achieved.length > 0 ? (
        <View style={styles.milestones} testID="milestone-cards">
          {achieved.map((milestone) => (
            <View key={milestone.id} style={styles.celebration} testID={`milestone-card-${milestone.id}`}>
              <MaterialIcons name="star" size={28} color={AppColors.accent} aria-hidden />
              <View style={styles.celebrationText}>
                <Text style={styles.celebrationTitle}>{milestoneTitle(milestone)}</Text>
                <Text style={styles.text}>{milestone.date}</Text>
                {milestone.remarks ? <Text style={styles.text}>{milestone.remarks}</Text> : null}
              </View>
            </View>
          ))}
        </View>
      ) : null}
      <ChartCard
        title={T.mushafMap}
        icon="grid-view"
        summary={mapSummary(memorisation)}
        chart={<MushafMap memorisation={memorisation} today={today} />}
        table={
          <DataTable
            headers={[T.juz, T.memorisedPages, T.lastHeard]}
            rows={memorisation.juz.map((juz) => [
              formatInt(juz.number),
              `${formatInt(juz.pagesMemorised)} / ${formatInt(juz.pagesInJuz)}`,
              juz.lastHeard ?? T.never,
            ])}
            testID="juz-table"
          />
        }
        testID="progress-mushaf"
      />
      <View style={styles.card} testID="due-list">
        <Text style={styles.title} role="heading" aria-level={2}>
          {T.due}
        </Text>
        {memorisation.due.length === 0 ? (
          <Text style={styles.text}>{T.noneDue}</Text>
        ) : (
          memorisation.due.map((part, index) => (
            <Text key={`${part.juz}-${part.firstPage}`} style={styles.text} testID={`due-${index}`}>
              {dueText(part, today)}
            </Text>
          ))
        )}
      </View>
    </>
  );
}

/**
 * The cards space themselves with a bottom margin, since the fragment has no container to set a
 * gap. The milestones use a gap between them and one margin below the group. `flex: 1` on the
 * celebration text makes long remarks wrap beside the star instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    padding: 16,
    marginBottom: 12,
    gap: 6,
  },
  amount: { ...AppText.titleLarge, textAlign: 'center' },
  title: { ...AppText.titleMedium, fontSize: 18 },
  text: { ...AppText.bodyMedium },
  milestones: { gap: 8, marginBottom: 12 },
  celebration: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: AppRadii.medium,
    borderWidth: 2,
    borderColor: AppColors.accentFill,
    backgroundColor: AppColors.surface,
  },
  celebrationText: { flex: 1, gap: 2 },
  celebrationTitle: { ...AppText.titleMedium, color: AppColors.primary },
});
