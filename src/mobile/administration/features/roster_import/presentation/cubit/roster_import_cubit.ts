/*
 * Drives a roster import from chosen file to finished result, as a sequence of states. A file is
 * decoded, previewed through the repository and shown; committing then uses the id held by the
 * shown preview, so a preview must come first. Failures become states carrying a message and are
 * not thrown: a failed preview goes back to idle, a failed commit back to the preview.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import { RosterConflict } from '@/mobile/administration/features/roster_import/domain/entities/roster_preview';
import type { RosterImportRepository } from '@/mobile/administration/features/roster_import/domain/repositories/roster_import_repository';
import { csvTextOf } from '@/mobile/administration/features/roster_import/presentation/csv_text';
import { Cubit } from '@/platform/state/cubit';

import {
  RosterImportDone,
  RosterImportIdle,
  RosterImportPreviewed,
  RosterImportPreviewing,
  type RosterImportState,
} from './roster_import_state';

/** A roster file's preview and commit: the commit only of a preview without errors, and only once at a time. */
export class RosterImportCubit extends Cubit<RosterImportState> {
  constructor(private readonly repository: RosterImportRepository) {
    super(new RosterImportIdle());
  }

  /** Reads a chosen file's bytes (UTF-8 only) and previews it. */
  async previewFile(name: string, bytes: Uint8Array): Promise<void> {
    const read = csvTextOf(bytes);
    if ('refusal' in read) {
      // A refused file ends here with its message, before any request is made.
      this.emit(new RosterImportIdle(read.refusal));
      return;
    }
    await this.preview(name, read.text);
  }

  async preview(name: string, text: string): Promise<void> {
    // A call made while another preview is running is dropped, not queued; the state emitted next,
    // before the first await, is what makes this check work.
    if (this.state instanceof RosterImportPreviewing) return;
    this.emit(new RosterImportPreviewing());
    const result = await this.repository.preview(name, text);
    this.emit(
      result.fold<RosterImportState>(
        (failure) => new RosterImportIdle(ErrorMessageMapper.getErrorMessage(failure)),
        (preview) => new RosterImportPreviewed(preview),
      ),
    );
  }

  async commit(): Promise<void> {
    const shown = this.state;
    // Goes on only from a shown preview that is not already committing and has an id; a file with
    // errors has a null id and stops here.
    if (!(shown instanceof RosterImportPreviewed) || shown.committing || !shown.preview.previewId) return;
    // Emitted before the request so that a second call sees `committing` and returns.
    this.emit(new RosterImportPreviewed(shown.preview, true));
    const result = await this.repository.commit(shown.preview.previewId);
    this.emit(
      result.fold<RosterImportState>(
        (failure) => {
          // `current` is checked by class because other stale failures may hold something else;
          // those show their message without a conflict.
          const conflict =
            failure instanceof StaleRecordFailure && failure.current instanceof RosterConflict
              ? failure.current
              : null;
          // Keeps the preview on screen and clears `committing`, so the rows stay readable beside
          // the message and another commit can be tried.
          return new RosterImportPreviewed(
            shown.preview,
            false,
            ErrorMessageMapper.getErrorMessage(failure),
            conflict,
          );
        },
        (done) => new RosterImportDone(done),
      ),
    );
  }

  /** The template's text, or the message of why it could not be had. */
  async template(): Promise<{ text: string } | { message: string }> {
    // The answer goes to the caller and no state is emitted, so fetching the template leaves a
    // shown preview in place.
    const result = await this.repository.template();
    return result.fold<{ text: string } | { message: string }>(
      (failure) => ({ message: ErrorMessageMapper.getErrorMessage(failure) }),
      (text) => ({ text }),
    );
  }

  reset(): void {
    this.emit(new RosterImportIdle());
  }
}
