/*
 * Renders a `RosterPreview` as one card, used both before a commit and for the finished result. It
 * keeps no state: the figures, errors and rows are all read from the preview passed in, and the
 * wording comes from the texts file. The error and row sections are left out when their lists are
 * empty, and each list is cut at the same limit to keep the number of rendered lines bounded.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import type { RosterPreview } from '@/mobile/administration/features/roster_import/domain/entities/roster_preview';
import {
  COLUMN_LABELS,
  RosterImportTexts as T,
} from '@/mobile/administration/features/roster_import/presentation/roster_import_texts';

/** The errors and rows shown at once; a longer file shows how many more there are. */
const SHOWN = 200;

/** A preview's figures, every error with its row and column, then the rows and what each does. */
export function RosterPreviewView({ preview }: { readonly preview: RosterPreview }) {
  const { counts, errors, items } = preview;
  // A column without an entry in `COLUMN_LABELS` shows under its raw name, so a new column still
  // appears. Null stays null because `T.errorLine` uses it to leave the column out.
  const label = (column: string | null) => (column === null ? null : (COLUMN_LABELS[column] ?? column));
  // Error keys add the index because one row can have several errors: two errors on row 5 get
  // `5-0` and `5-1` when they come first. Rows are keyed by `item.row` alone, so no two items may
  // share a row number. With 230 errors, 200 are listed and the closing line counts the other 30.
  return (
    <View style={styles.card} testID="roster-preview">
      <Text style={styles.title}>{T.file(preview.fileName, preview.rows)}</Text>
      <Text style={styles.body} testID="roster-summary">
        {T.summary(
          preview.count('create'),
          preview.count('update'),
          preview.count('unchanged'),
          errors.length,
        )}
      </Text>
      <Text style={styles.note}>
        {T.records(counts.studentsCreated, counts.guardiansCreated, counts.links)}
      </Text>
      {errors.length > 0 ? (
        <View style={styles.errors} testID="roster-errors">
          <Text style={styles.errorTitle}>{T.errorsTitle}</Text>
          {errors.slice(0, SHOWN).map((error, i) => (
            <Text key={`${error.row}-${i}`} style={styles.error} testID={`roster-error-${error.row}`}>
              {T.errorLine(error.row, label(error.column), error.message)}
            </Text>
          ))}
          {errors.length > SHOWN ? (
            <Text style={styles.error}>{T.moreErrors(errors.length - SHOWN)}</Text>
          ) : null}
        </View>
      ) : null}
      {items.length > 0 ? (
        <View style={styles.rows}>
          <Text style={styles.title}>{T.rowsTitle}</Text>
          {items.slice(0, SHOWN).map((item) => (
            <Text key={item.row} style={styles.note} testID={`roster-row-${item.row}`}>
              {`${item.row} · ${T.change[item.change]} · ${item.studentName} (${item.matricule})${
                item.guardianEmail ? ` · ${item.guardianEmail}` : ''
              }${item.changes.length > 0 ? ` · ${item.changes.map(label).join('، ')}` : ''}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `errorTitle` sets its colour after the spread so that it overrides any colour in the theme's
 * title style.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: AppRadii.medium, padding: 16, gap: 8 },
  title: { ...AppText.titleMedium },
  body: { ...AppText.bodyMedium },
  note: { ...AppText.bodySmall },
  errors: { gap: 4, paddingVertical: 8 },
  errorTitle: { ...AppText.titleMedium, color: AppColors.danger },
  error: { ...AppText.fieldError, fontSize: 14, lineHeight: 21 },
  rows: { gap: 2 },
});
