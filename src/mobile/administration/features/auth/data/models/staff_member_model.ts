import { asList, asMap, type JsonMap, readOptionalString, readString } from '@/core/utils/json_readers';
import {
  ClassRef,
  type StaffRole,
  StaffMember,
} from '@/mobile/administration/features/auth/domain/entities/staff_member';

const ROLES: readonly StaffRole[] = ['teacher', 'admin'];

/** A `{id, name}` reference to a class. */
export function readClassRef(value: unknown): ClassRef {
  const json = asMap(value, 'class');
  return new ClassRef(readString(json, 'id'), readString(json, 'name'));
}

/** Reads a staff member record; a missing or mistyped member, or an unknown role, is a TypeError. */
export function readStaffMember(value: unknown): StaffMember {
  const json: JsonMap = asMap(value, 'staff');
  const role = readString(json, 'role') as StaffRole;
  if (!ROLES.includes(role)) throw new TypeError(`"role" is not one of ${ROLES.join(', ')}`);
  return new StaffMember({
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    email: readString(json, 'email'),
    phone: readOptionalString(json, 'phone'),
    role,
    classes: asList(json.classes ?? [], 'classes').map(readClassRef),
  });
}
