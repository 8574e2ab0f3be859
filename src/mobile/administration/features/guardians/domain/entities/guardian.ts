import { Equatable } from '@/platform/state/equatable';

export type GuardianRelation = 'father' | 'mother' | 'other';

/** A child linked to a guardian. */
export class GuardianChild extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly matricule: string,
    readonly className?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.matricule, this.className];
  }
}

/** What the administrator fills in for a guardian; never a password. */
export interface GuardianDraft {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly relation: GuardianRelation;
  readonly relationDetail: string;
}

export interface GuardianFields extends GuardianDraft {
  readonly id: string;
  /** May the guardian sign in to the guardian app. */
  readonly canLogin: boolean;
  /** Has the guardian set a password through the e-mailed link. */
  readonly hasPassword: boolean;
  readonly children: readonly GuardianChild[];
  readonly version: number;
}

/** A guardian's account as the administrator sees it. */
export class Guardian extends Equatable implements GuardianFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly relation: GuardianRelation;
  readonly relationDetail: string;
  readonly canLogin: boolean;
  readonly hasPassword: boolean;
  readonly children: readonly GuardianChild[];
  readonly version: number;

  constructor(fields: GuardianFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.relation = fields.relation;
    this.relationDetail = fields.relationDetail;
    this.canLogin = fields.canLogin;
    this.hasPassword = fields.hasPassword;
    this.children = fields.children;
    this.version = fields.version;
  }

  get draft(): GuardianDraft {
    const { name, phone, email, relation, relationDetail } = this;
    return { name, phone, email, relation, relationDetail };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.phone,
      this.email,
      this.relation,
      this.relationDetail,
      this.canLogin,
      this.hasPassword,
      this.children,
      this.version,
    ];
  }
}
