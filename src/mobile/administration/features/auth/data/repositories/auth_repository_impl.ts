import { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_datasource';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(readonly remoteDataSource: AuthRemoteDataSource) {
    super();
  }
}
