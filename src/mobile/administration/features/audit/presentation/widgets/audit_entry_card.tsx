import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import { formatDateTime } from '@/core/utils/date_formatter';
import type {
  AuditEntry,
  AuditReferences,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';
import {
  AUDIT_ACTION_LABELS,
  AuditTexts as T,
} from '@/mobile/administration/features/audit/presentation/audit_texts';
import {
  auditChangeLines,
  auditRecordName,
} from '@/mobile/administration/features/audit/presentation/audit_wording';
import { DateTime } from '@/platform/date_time/date_time';
import { digitsText } from '@/shared/presentation/widgets/digits_text';

/**
 * Each line runs right to left whatever it starts with: on the web a line opening with an
 * e-mail address or a version would otherwise be laid out left to right, "من" and "إلى" swapped.
 */
const rightToLeft = digitsText;

/** One change: what was done to which record, by whom and when, and each changed field's before and after. */
export function AuditEntryCard({
  entry,
  references,
}: {
  readonly entry: AuditEntry;
  readonly references: AuditReferences;
}) {
  const action = AUDIT_ACTION_LABELS[entry.action] ?? T.otherField;
  const when = formatDateTime(DateTime.fromEpochMs(Date.parse(entry.at)), 'yyyy/MM/dd HH:mm');
  return (
    <View style={styles.card} testID={`audit-entry-${entry.id}`}>
      <Text style={styles.title} {...rightToLeft} testID={`audit-entry-${entry.id}-title`}>
        {`${action} · ${auditRecordName(entry, references)}`}
      </Text>
      <Text style={styles.line} {...rightToLeft}>{`${entry.actorName ?? T.system} · ${when}`}</Text>
      {entry.importFileName ? (
        <Text style={styles.line} {...rightToLeft} testID={`audit-entry-${entry.id}-import`}>
          {T.importedFrom(entry.importFileName)}
        </Text>
      ) : null}
      {auditChangeLines(entry, references).map((change) => (
        <Text
          key={change.field}
          style={styles.change}
          {...rightToLeft}
          testID={`audit-entry-${entry.id}-${change.field}`}
        >
          {entry.before === undefined
            ? T.value(change.label, change.after)
            : entry.after === undefined
              ? T.value(change.label, change.before)
              : T.change(change.label, change.before, change.after)}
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
