/*
 * Checks which differences AuditEntry.changes reports for an update, a create and a delete, as
 * well as for nested values and a field turned null. Each table row supplies before, after and the
 * expected list to one shared test body.
 */
import { AuditEntry } from './audit_entry';

/**
 * The other fields stay fixed because changes reads only before and after.
 */
const entry = (before?: Record<string, unknown>, after?: Record<string, unknown>) =>
  new AuditEntry({
    id: '1',
    at: '2025-03-01T15:45:00.000Z',
    action: 'update',
    entity: 'guardian',
    entityId: '7',
    before,
    after,
  });

describe('AuditEntry.changes', () => {
  it.each([
    [
      'a changed field, version left out',
      { name: 'أ', phone: '1', version: 1 },
      { name: 'أ', phone: '2', version: 2 },
      [{ field: 'phone', before: '1', after: '2' }],
    ],
    [
      'a create: every field after',
      undefined,
      { name: 'أ' },
      [{ field: 'name', before: undefined, after: 'أ' }],
    ],
    [
      'a delete: every field before',
      { name: 'أ' },
      undefined,
      [{ field: 'name', before: 'أ', after: undefined }],
    ],
    ['nested values compared by content', { tags: [1, 2] }, { tags: [1, 2] }, []],
    [
      'a field that became null',
      { detail: 'العم' },
      { detail: null },
      [{ field: 'detail', before: 'العم', after: null }],
    ],
  ])('%s', (_case, before, after, changes) => {
    // toEqual treats an undefined property like an absent one, while null and undefined remain
    // different.
    expect(entry(before, after).changes).toEqual(changes);
  });
});
