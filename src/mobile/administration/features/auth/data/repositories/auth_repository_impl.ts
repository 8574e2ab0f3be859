import type { AuthRemoteDataSource } from '@/mobile/administration/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(readonly remoteDataSource: AuthRemoteDataSource) {
    super();
  }
}
