import { Equatable } from '@/platform/state/equatable';

export abstract class Failure extends Equatable {
  constructor(readonly message: string) {
    super();
  }
}

/** A failed network operation; the message is already user-facing text. */
export class ServerFailure extends Failure {
  get props(): readonly unknown[] {
    return [this.message];
  }
}

export const CACHE_FAILURE_MESSAGE = 'لم يتم العثور على بيانات المصادقة';

/** No usable guardian record in the secure store. */
export class CacheFailure extends Failure {
  constructor() {
    super(CACHE_FAILURE_MESSAGE);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
