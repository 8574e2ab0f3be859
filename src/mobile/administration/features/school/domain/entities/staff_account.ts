import type { ClassRef, StaffRole } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import { Equatable } from '@/platform/state/equatable';

/** What the administrator fills in for a new staff account; never a password. */
export interface StaffAccountDraft {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: StaffRole;
}

export interface StaffAccountFields extends StaffAccountDraft {
  readonly id: string;
  /** A disabled account cannot sign in, and its sessions have ended. */
  readonly active: boolean;
  readonly hasPassword: boolean;
  readonly classes: readonly ClassRef[];
  readonly version: number;
}

/** A teacher's or an administrator's account as the administrator manages it. */
export class StaffAccount extends Equatable implements StaffAccountFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: StaffRole;
  readonly active: boolean;
  readonly hasPassword: boolean;
  readonly classes: readonly ClassRef[];
  readonly version: number;

  constructor(fields: StaffAccountFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.role = fields.role;
    this.active = fields.active;
    this.hasPassword = fields.hasPassword;
    this.classes = fields.classes;
    this.version = fields.version;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.email,
      this.phone,
      this.role,
      this.active,
      this.hasPassword,
      this.classes,
      this.version,
    ];
  }
}

/** A class's name and teacher, as the administrator creates or changes them. */
export interface ClassDraft {
  readonly name: string;
  /** No teacher when undefined. */
  readonly teacherId?: string;
}

/** A change to a class: a new name, a teacher (null: none), or its usual starting time (null: none). */
export interface ClassChange {
  readonly name?: string;
  readonly teacherId?: string | null;
  /** `HH:MM`. */
  readonly startsAt?: string | null;
}
