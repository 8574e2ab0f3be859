import { Equatable } from '@/platform/state/equatable';

/** A class named by its id, as records refer to one another. */
export class ClassRef extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

export type StaffRole = 'teacher' | 'admin';

export interface StaffMemberFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly role: StaffRole;
  /** The classes this member teaches. */
  readonly classes: readonly ClassRef[];
}

/** A teacher's or an administrator's account as the service keeps it. */
export class StaffMember extends Equatable implements StaffMemberFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly role: StaffRole;
  readonly classes: readonly ClassRef[];

  constructor(fields: StaffMemberFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.role = fields.role;
    this.classes = fields.classes;
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email, this.phone, this.role, this.classes];
  }
}
