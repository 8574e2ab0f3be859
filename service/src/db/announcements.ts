import type { Db } from './open';

export interface AnnouncementRow {
  id: number;
  title: string;
  content: string;
  author_id: number | null;
  author_name: string | null;
  class_id: number | null;
  class_name: string | null;
  teacher_id: number | null;
  scope: 'everyone' | 'class';
  audience: string;
  created_at: string;
}

/** Which announcements a page draws from. */
export type AnnouncementSelection =
  { kind: 'all'; guardianId: number } | { kind: 'general' } | { kind: 'class'; classId: number };

const SELECT_ANNOUNCEMENT = `
  SELECT a.id, a.title, a.content, a.author_id, author.name AS author_name,
         a.class_id, c.name AS class_name, c.teacher_id, a.scope, a.audience, a.created_at
  FROM announcements a
  LEFT JOIN staff author ON author.id = a.author_id
  LEFT JOIN classes c ON c.id = a.class_id`;

// SQLite answers the guardian's OR by gathering every match and sorting them all; walking
// the date index newest first instead stops after one page.
const SELECT_ANNOUNCEMENT_BY_DATE = SELECT_ANNOUNCEMENT.replace(
  'FROM announcements a',
  'FROM announcements a INDEXED BY announcements_created',
);

const ORDER_PAGE = 'ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?';

const FOR_GUARDIAN = `a.class_id IS NULL OR a.class_id IN (
  SELECT s.class_id FROM guardian_students gs JOIN students s ON s.id = gs.student_id
  WHERE gs.guardian_id = ? AND s.class_id IS NOT NULL)`;

export class AnnouncementQueries {
  private readonly allPage;
  private readonly allCount;
  private readonly generalPage;
  private readonly generalCount;
  private readonly classPage;
  private readonly classCount;

  constructor(db: Db) {
    this.allPage = db.prepare<[number, number, number], AnnouncementRow>(
      `${SELECT_ANNOUNCEMENT_BY_DATE} WHERE ${FOR_GUARDIAN} ${ORDER_PAGE}`,
    );
    this.allCount = db
      .prepare<[number], number>(`SELECT COUNT(*) FROM announcements a WHERE ${FOR_GUARDIAN}`)
      .pluck();
    this.generalPage = db.prepare<[number, number], AnnouncementRow>(
      `${SELECT_ANNOUNCEMENT} WHERE a.class_id IS NULL ${ORDER_PAGE}`,
    );
    this.generalCount = db
      .prepare<[], number>('SELECT COUNT(*) FROM announcements WHERE class_id IS NULL')
      .pluck();
    this.classPage = db.prepare<[number, number, number], AnnouncementRow>(
      `${SELECT_ANNOUNCEMENT} WHERE a.class_id = ? ${ORDER_PAGE}`,
    );
    this.classCount = db
      .prepare<[number], number>('SELECT COUNT(*) FROM announcements WHERE class_id = ?')
      .pluck();
  }

  /** Newest first. */
  page(selection: AnnouncementSelection, limit: number, offset: number): AnnouncementRow[] {
    switch (selection.kind) {
      case 'all':
        return this.allPage.all(selection.guardianId, limit, offset);
      case 'general':
        return this.generalPage.all(limit, offset);
      case 'class':
        return this.classPage.all(selection.classId, limit, offset);
    }
  }

  count(selection: AnnouncementSelection): number {
    switch (selection.kind) {
      case 'all':
        return this.allCount.get(selection.guardianId) as number;
      case 'general':
        return this.generalCount.get() as number;
      case 'class':
        return this.classCount.get(selection.classId) as number;
    }
  }
}
