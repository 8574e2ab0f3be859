import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { createSecureStore } from '@/platform/secure_store/create_secure_store';

import { GuardianAuthRemoteDataSourceImpl } from './data/datasources/guardian_auth_remote_datasource';
import { GuardianAuthRepositoryImpl } from './data/repositories/guardian_auth_repository_impl';
import { GetGuardianUseCase } from './domain/usecases/get_guardian';
import { GuardianLoginUseCase } from './domain/usecases/guardian_login';
import { GuardianLogoutUseCase } from './domain/usecases/guardian_logout';
import { GuardianAuthCubit } from './presentation/cubit/guardian_auth_cubit';

/**
 * Builds the authentication chain outside the registry: its own HTTP client,
 * the secure store with default options, the data source, the repository and
 * the three use cases (the sign-out doing `beforeSignOut` first). The stored sign-in is being read when this returns.
 */
export function createGuardianAuthCubit(beforeSignOut?: () => Promise<void>): GuardianAuthCubit {
  const dataSource = new GuardianAuthRemoteDataSourceImpl(new FetchHttpClient(), createSecureStore());
  const repository = new GuardianAuthRepositoryImpl(dataSource);
  const cubit = new GuardianAuthCubit(
    new GetGuardianUseCase(repository),
    new GuardianLoginUseCase(repository),
    new GuardianLogoutUseCase(repository, beforeSignOut),
  );
  void cubit.checkAuthStatus();
  return cubit;
}
