/*
 * Shapes a guardian row for the API; can_login becomes true only for exactly 1.
 */
import type { GuardianRow } from '../db/guardians';

export function guardianJson(row: GuardianRow) {
  return {
    id: String(row.id),
    name: row.name,
    phone: row.phone,
    email: row.email,
    canLogin: row.can_login === 1,
    relation: row.relation,
    relationDetail: row.relation_detail,
  };
}
