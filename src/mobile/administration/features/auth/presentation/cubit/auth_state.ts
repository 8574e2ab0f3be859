import { Equatable } from '@/platform/state/equatable';

export abstract class AuthState extends Equatable {}

export class AuthInitial extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}
