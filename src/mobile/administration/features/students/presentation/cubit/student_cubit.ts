import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { Result } from '@/core/utils/result';
import { changedFields } from '@/mobile/administration/core/draft_changes';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  StudentDraft,
  StudentRecord,
} from '@/mobile/administration/features/students/domain/entities/student_record';
import type { StudentsRepository } from '@/mobile/administration/features/students/domain/repositories/students_repository';
import {
  checkPhoto,
  type PickedPhoto,
} from '@/mobile/administration/features/students/presentation/student_photo';
import { Cubit } from '@/platform/state/cubit';

import {
  StudentEditor,
  StudentInitial,
  StudentLoadError,
  StudentLoading,
  type StudentState,
} from './student_state';

export const StudentTexts = {
  created: 'تمت إضافة الطالب',
  edited: 'تم حفظ بيانات الطالب',
  photoSaved: 'تم حفظ الصورة',
  photoRemoved: 'تم حذف الصورة',
  goneMeanwhile: 'حُذف هذا السجل من قبل مستخدم آخر',
} as const;

/** One student's record: create (a retried create records once), edit and move to a class or none. */
export class StudentCubit extends Cubit<StudentState> {
  private pending?: { readonly key: string; readonly body: string };

  constructor(private readonly repository: StudentsRepository) {
    super(new StudentInitial());
  }

  async open(id?: string): Promise<void> {
    if (id === undefined) {
      this.emit(new StudentEditor(undefined));
      return;
    }
    this.emit(new StudentLoading());
    const result = await this.repository.get(id);
    this.emit(
      result.fold<StudentState>(
        (failure) => new StudentLoadError(ErrorMessageMapper.getErrorMessage(failure)),
        (student) => new StudentEditor(student),
      ),
    );
  }

  /**
   * Creates the student of `draft`, or sends the fields of `draft` that differ from `base` (the
   * record the form was filled from), so an edit never writes back a field it did not change.
   */
  async save(draft: StudentDraft, base?: StudentDraft): Promise<void> {
    const editor = this.state instanceof StudentEditor ? this.state : undefined;
    if (!editor || editor.status === 'saving') return;
    const { student } = editor;
    this.emit(new StudentEditor(student, 'saving'));
    const result = student
      ? await this.repository.edit(
          student.id,
          draft,
          changedFields(draft, base ?? student.draft),
          student.version,
        )
      : await this.repository.create(draft, this.keyFor(draft));
    result.fold(
      (failure) => {
        if (failure instanceof StaleRecordFailure) {
          const newer = (failure.current ?? undefined) as StudentRecord | undefined;
          const message = newer ? failure.message : StudentTexts.goneMeanwhile;
          this.emit(new StudentEditor(newer ?? student, 'failed', message, newer));
          return;
        }
        this.emit(new StudentEditor(student, 'failed', ErrorMessageMapper.getErrorMessage(failure)));
      },
      (saved) => {
        this.pending = undefined;
        this.emit(new StudentEditor(saved, 'saved', student ? StudentTexts.edited : StudentTexts.created));
      },
    );
  }

  /** Checks the photo's size and type, then uploads it; a refused photo leaves the record as it was. */
  async uploadPhoto(photo: PickedPhoto): Promise<void> {
    const refusal = checkPhoto(photo);
    if (refusal) {
      this.refusePhoto(refusal);
      return;
    }
    await this.changePhoto(
      (id) => this.repository.uploadPhoto(id, photo.bytes, photo.contentType),
      StudentTexts.photoSaved,
    );
  }

  /** Removes the student's photo; a failure leaves the record (and its photo) as it was. */
  async removePhoto(): Promise<void> {
    await this.changePhoto((id) => this.repository.removePhoto(id), StudentTexts.photoRemoved);
  }

  /** Says why there is no photo to upload (the camera refused, the file could not be read). */
  refusePhoto(message: string): void {
    const student = this.photoTarget();
    if (student) this.emit(new StudentEditor(student, 'failed', message, undefined, 'photo'));
  }

  private async changePhoto(
    change: (id: string) => Promise<Result<StudentRecord>>,
    done: string,
  ): Promise<void> {
    const student = this.photoTarget();
    if (!student) return;
    this.emit(new StudentEditor(student, 'saving', undefined, undefined, 'photo'));
    const result = await change(student.id);
    this.emit(
      result.fold(
        (failure) =>
          new StudentEditor(
            student,
            'failed',
            ErrorMessageMapper.getErrorMessage(failure),
            undefined,
            'photo',
          ),
        (saved) => {
          // Each change steps the version by one: a larger step means another user edited the
          // record meanwhile, so what is typed here rests on an older record; show the newer one.
          const editedMeanwhile = saved.version !== student.version + 1;
          return new StudentEditor(saved, 'saved', done, editedMeanwhile ? saved : undefined, 'photo');
        },
      ),
    );
  }

  /** The saved student whose photo may change now: none while a request runs. */
  private photoTarget(): StudentRecord | undefined {
    const editor = this.state instanceof StudentEditor ? this.state : undefined;
    return editor?.status === 'saving' ? undefined : editor?.student;
  }

  private keyFor(draft: StudentDraft): string {
    const body = JSON.stringify(draft);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }
}
