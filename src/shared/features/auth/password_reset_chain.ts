import { FetchHttpClient } from '@/platform/http/fetch_http_client';

import { PasswordResetRemoteDataSourceImpl } from './data/datasources/password_reset_remote_datasource';
import { PasswordResetRepositoryImpl } from './data/repositories/password_reset_repository_impl';
import type { PasswordResetRepository } from './domain/repositories/password_reset_repository';

/** The reset screen's own data path, outside the registry, on a client of its own. */
export function createPasswordResetRepository(): PasswordResetRepository {
  return new PasswordResetRepositoryImpl(new PasswordResetRemoteDataSourceImpl(new FetchHttpClient()));
}
