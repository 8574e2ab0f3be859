import { Equatable } from '@/platform/state/equatable';

export interface GuardianFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  /** Whether the school lets this guardian use the app. */
  readonly canLogin: boolean;
  /** Relation code to the children: "father", "mother" or "other". */
  readonly relation?: string;
  readonly relationDetail?: string;
}

/** A guardian's account record as the service keeps it. */
export class Guardian extends Equatable implements GuardianFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly canLogin: boolean;
  readonly relation?: string;
  readonly relationDetail?: string;

  constructor(fields: GuardianFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.canLogin = fields.canLogin;
    this.relation = fields.relation;
    this.relationDetail = fields.relationDetail;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.phone, this.email, this.canLogin, this.relation, this.relationDetail];
  }
}
