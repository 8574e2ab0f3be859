/*
 * Shapes an announcement row for the API, with ids as strings and the stored audience parsed.
 */
import type { AnnouncementRow } from '../db/announcements';

function audienceList(stored: string): string[] | null {
  try {
    const value: unknown = JSON.parse(stored);
    // '["a",3]' becomes ["a","3"]; valid JSON that is not an array gives null, as broken JSON
    // does.
    return Array.isArray(value) ? value.map(String) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps null as null, where String alone would give "null".
 */
const idText = (id: number | null) => (id === null ? null : String(id));

export function announcementJson(row: AnnouncementRow) {
  return {
    id: String(row.id),
    title: row.title,
    content: row.content,
    authorId: idText(row.author_id),
    teacherId: idText(row.teacher_id),
    classId: idText(row.class_id),
    authorName: row.author_name,
    className: row.class_name,
    scope: row.scope,
    audience: audienceList(row.audience),
    createdAt: row.created_at,
  };
}
