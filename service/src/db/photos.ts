import type { Db } from './open';

export interface PhotoRow {
  content_type: string;
  body: Buffer;
}

export class PhotoQueries {
  private readonly getStmt;

  constructor(db: Db) {
    this.getStmt = db.prepare<[string], PhotoRow>('SELECT content_type, body FROM photos WHERE key = ?');
  }

  find(key: string): PhotoRow | undefined {
    return this.getStmt.get(key);
  }
}
