/*
 * Draws one audit entry as a card: a title, a line with actor and time, and one line for each
 * changed field. Codes become Arabic labels where the tables have one. The values come from
 * entry.changes, so an entry without differences shows only the first two lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import { formatDateTime } from '@/core/utils/date_formatter';
import type { AuditEntry } from '@/mobile/administration/features/audit/domain/entities/audit_entry';
import {
  AUDIT_ACTION_LABELS,
  AUDIT_KIND_LABELS,
  AuditTexts as T,
} from '@/mobile/administration/features/audit/presentation/audit_texts';
import { DateTime } from '@/platform/date_time/date_time';

function shown(value: unknown): string {
  // Only these three values count as empty: 0 and false go on to JSON.stringify and appear as 0
  // and false, and a list such as [1, 2] appears as the text [1,2].
  if (value === undefined || value === null || value === '') return T.empty;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One change: what was done to which record, by whom and when, and each changed field's before and after. */
export function AuditEntryCard({ entry }: { readonly entry: AuditEntry }) {
  // entity is a plain string from the service and the cast exists only to index the table; an
  // unlisted kind falls back to its raw code.
  const kind = AUDIT_KIND_LABELS[entry.entity as keyof typeof AUDIT_KIND_LABELS] ?? entry.entity;
  const action = AUDIT_ACTION_LABELS[entry.action] ?? entry.action;
  const when = formatDateTime(DateTime.fromEpochMs(Date.parse(entry.at)), 'yyyy/MM/dd HH:mm');
  return (
    <View style={styles.card} testID={`audit-entry-${entry.id}`}>
      <Text style={styles.title}>{`${action} · ${T.recordOf(kind, entry.entityId)}`}</Text>
      <Text style={styles.line}>{`${entry.actorName ?? T.system} · ${when}`}</Text>
      {entry.changes.map((change) => (
        <Text key={change.field} style={styles.change}>
          {`${change.field}: من ${shown(change.before)} إلى ${shown(change.after)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: AppRadii.medium, padding: 12, gap: 4 },
  title: { ...AppText.titleMedium },
  line: { ...AppText.listSubtitle },
  change: { ...AppText.bodySmall },
});
