/*
 * Builds the JSON answer for one staff member from two reads in turn, the staff row and then the
 * classes taught, turning numeric ids into strings.
 */
import type { Db, StaffRole } from '../../db/schema';
import { classesTaughtBy, staffMemberRow } from '../queries/people';

export interface StaffMemberJson {
  id: string;
  name: string;
  email: string | null;
  phone: string | null;
  role: StaffRole;
  classes: { id: string; name: string }[];
}

/** The signed-in staff member's record with the classes they teach. */
export async function staffMemberJson(db: Db, staffId: number): Promise<StaffMemberJson | undefined> {
  const staff = await staffMemberRow(db, staffId);
  if (!staff) return undefined;
  // Runs only once the member is known to exist; someone who teaches nothing gets an empty list.
  const classes = await classesTaughtBy(db, [staffId]);
  return {
    id: String(staff.id),
    name: staff.name,
    email: staff.email,
    phone: staff.phone,
    role: staff.role,
    classes: classes.map((c) => ({ id: String(c.id), name: c.name })),
  };
}
