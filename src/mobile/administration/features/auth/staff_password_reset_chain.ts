import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { PasswordResetRemoteDataSourceImpl } from '@/shared/features/auth/data/datasources/password_reset_remote_datasource';
import { PasswordResetRepositoryImpl } from '@/shared/features/auth/data/repositories/password_reset_repository_impl';
import type { PasswordResetRepository } from '@/shared/features/auth/domain/repositories/password_reset_repository';

/** The staff password reset's data path, on a client of its own (as the guardian one). */
export function createStaffPasswordResetRepository(): PasswordResetRepository {
  return new PasswordResetRepositoryImpl(
    new PasswordResetRemoteDataSourceImpl(new FetchHttpClient(), undefined, 'staff'),
  );
}
