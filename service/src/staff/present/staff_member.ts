/*
 * Reads one staff row and then the classes whose teacher_id points to it, and joins the two into
 * one object with ids as strings. An unknown id ends in undefined before the classes are queried.
 */
import type { Db, StaffRole } from '../../db/schema';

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
  const staff = await db
    .selectFrom('staff')
    .select(['id', 'name', 'email', 'phone', 'role'])
    .where('id', '=', staffId)
    .executeTakeFirst();
  if (!staff) return undefined;
  // Someone who teaches nothing gets an empty array, not undefined.
  const classes = await db
    .selectFrom('classes')
    .select(['id', 'name'])
    .where('teacher_id', '=', staffId)
    .orderBy('id')
    .execute();
  return {
    id: String(staff.id),
    name: staff.name,
    email: staff.email,
    phone: staff.phone,
    role: staff.role,
    classes: classes.map((c) => ({ id: String(c.id), name: c.name })),
  };
}
