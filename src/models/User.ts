import type { AppDateTime } from '../utils/dateTime';
import { structurallyEqual } from './equality';
import * as Json from './json';

// Bound once at load: in CommonJS builds every use of an imported binding is a getter call,
// which doubles the cost of reading large lists.
const { asObject, dateTimeOrNull, isoOrNull, jsonInteger, text, textOrNullStrict } = Json;

const RECORD = 'User';

export interface UserFields {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  profileImage: string | null;
  createdAt: AppDateTime | null;
}

export interface UserJson {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  profile_image: string | null;
  created_at: string | null;
}

/** A member as the backend sends it, alone or nested in other records. */
export class User implements Readonly<UserFields> {
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly profileImage: string | null;
  readonly createdAt: AppDateTime | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.profileImage = fields.profileImage;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const j = asObject(RECORD, json);
    return new User({
      id: jsonInteger(RECORD, 'id', j.id),
      name: text(RECORD, 'name', j.name),
      email: textOrNullStrict(RECORD, 'email', j.email),
      phone: textOrNullStrict(RECORD, 'phone', j.phone),
      profileImage: textOrNullStrict(RECORD, 'profile_image', j.profile_image),
      createdAt: dateTimeOrNull(RECORD, 'created_at', j.created_at),
    });
  }

  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      profile_image: this.profileImage,
      created_at: isoOrNull(this.createdAt),
    };
  }

  equals(other: User): boolean {
    return structurallyEqual(this, other);
  }
}
