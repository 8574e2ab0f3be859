import type { Db } from './open';

export interface GuardianRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  password_hash: string;
  can_login: 0 | 1;
  relation: string | null;
  relation_detail: string | null;
}

export class GuardianQueries {
  private readonly byEmail;
  private readonly byId;
  private readonly setHash;

  constructor(db: Db) {
    this.byEmail = db.prepare<[string], GuardianRow>('SELECT * FROM guardians WHERE email = ?');
    this.byId = db.prepare<[number], GuardianRow>('SELECT * FROM guardians WHERE id = ?');
    this.setHash = db.prepare<[string, number]>('UPDATE guardians SET password_hash = ? WHERE id = ?');
  }

  /** The e-mail column compares without regard to case. */
  findByEmail(email: string): GuardianRow | undefined {
    return this.byEmail.get(email);
  }

  findById(id: number): GuardianRow | undefined {
    return this.byId.get(id);
  }

  updatePasswordHash(id: number, hash: string): void {
    this.setHash.run(hash, id);
  }
}
