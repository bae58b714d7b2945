import { defineRecord, type JsonOf, recordClass } from './defineRecord';
import { structurallyEqual } from './equality';
import { dateTimeOrNull, integer, text, textOrNull } from './fields';

const USER = defineRecord('User', {
  id: integer,
  name: text,
  email: textOrNull,
  phone: textOrNull,
  profile_image: textOrNull,
  created_at: dateTimeOrNull,
});

export type UserJson = JsonOf<typeof USER.table>;

/** A member as the backend sends it, alone or nested in other records. */
export class User extends recordClass(USER) {
  static fromJson(json: unknown): User {
    return USER.read(User, json);
  }

  toJson(): UserJson {
    return USER.write(this);
  }

  equals(other: User): boolean {
    return structurallyEqual(this, other);
  }
}
