import type { Result } from '@/core/utils/result';
import type { RosterPreview } from '@/mobile/administration/features/roster_import/domain/entities/roster_preview';

export abstract class RosterImportRepository {
  /** The CSV template with its example row. */
  abstract template(): Promise<Result<string>>;
  abstract preview(fileName: string, text: string): Promise<Result<RosterPreview>>;
  /** A record changed since the preview fails with a `StaleRecordFailure<RosterConflict>`. */
  abstract commit(previewId: string): Promise<Result<RosterPreview>>;
}
