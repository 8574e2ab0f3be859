/*
 * Runs each data source call through `attempt`, so callers get a `Result` to fold. The Arabic
 * phrase beside each call names the action: downloading the template, previewing the file or
 * importing it.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { RosterImportRemoteDataSource } from '@/mobile/administration/features/roster_import/data/datasources/roster_import_remote_datasource';
import type { RosterPreview } from '@/mobile/administration/features/roster_import/domain/entities/roster_preview';
import { RosterImportRepository } from '@/mobile/administration/features/roster_import/domain/repositories/roster_import_repository';

export class RosterImportRepositoryImpl extends RosterImportRepository {
  constructor(private readonly remote: RosterImportRemoteDataSource) {
    super();
  }

  template(): Promise<Result<string>> {
    // Passing a function lets the request start inside `attempt`, where its failure can be caught.
    return attempt(() => this.remote.template(), 'تنزيل القالب');
  }

  preview(fileName: string, text: string): Promise<Result<RosterPreview>> {
    return attempt(() => this.remote.preview(fileName, text), 'معاينة الملف');
  }

  commit(previewId: string): Promise<Result<RosterPreview>> {
    return attempt(() => this.remote.commit(previewId), 'استيراد الملف');
  }
}
