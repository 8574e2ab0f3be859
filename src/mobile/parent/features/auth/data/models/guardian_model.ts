import { asMap, type JsonMap, readOptionalString, readString } from '@/core/utils/json_readers';
import { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';

/** `Guardian` with its JSON form. */
export class GuardianModel extends Guardian {
  /**
   * Reads a guardian object. The four texts are required; an absent or null
   * "canLogin" means the guardian may sign in. A missing or mistyped member is
   * a TypeError.
   */
  static fromJson(value: unknown): GuardianModel {
    const json = asMap(value, 'guardian');
    return new GuardianModel({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      phone: readString(json, 'phone'),
      email: readString(json, 'email'),
      canLogin: readCanLogin(json),
      relation: readOptionalString(json, 'relation'),
      relationDetail: readOptionalString(json, 'relationDetail'),
    });
  }

  /** The seven members in order; absent optional values as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      canLogin: this.canLogin,
      relation: this.relation ?? null,
      relationDetail: this.relationDetail ?? null,
    };
  }

  toEntity(): Guardian {
    return new Guardian(this);
  }
}

function readCanLogin(json: JsonMap): boolean {
  const value = json.canLogin;
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') throw new TypeError('"canLogin" is not a boolean');
  return value;
}
