import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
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

  async save(draft: StudentDraft): Promise<void> {
    const editor = this.state instanceof StudentEditor ? this.state : undefined;
    if (!editor || editor.status === 'saving') return;
    const { student } = editor;
    this.emit(new StudentEditor(student, 'saving'));
    const result = student
      ? await this.repository.edit(student.id, draft, student.version)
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
    const editor = this.state instanceof StudentEditor ? this.state : undefined;
    if (!editor?.student || editor.status === 'saving') return;
    const { student } = editor;
    const refusal = checkPhoto(photo);
    if (refusal) {
      this.emit(new StudentEditor(student, 'failed', refusal));
      return;
    }
    this.emit(new StudentEditor(student, 'saving'));
    const result = await this.repository.uploadPhoto(student.id, photo.bytes, photo.contentType);
    this.emit(
      result.fold(
        (failure) => new StudentEditor(student, 'failed', ErrorMessageMapper.getErrorMessage(failure)),
        (saved) => new StudentEditor(saved, 'saved', StudentTexts.photoSaved),
      ),
    );
  }

  private keyFor(draft: StudentDraft): string {
    const body = JSON.stringify(draft);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }
}
