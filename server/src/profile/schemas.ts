import { PHONE_PATTERN } from '../auth/schemas';
import { nullable, object, oneOf, str, titleText, Type, type Static } from '../shared/schema';

export const profileSchemas = {
  edit: object({ name: titleText(50), phone: nullable(str({ pattern: PHONE_PATTERN })) }, ['name']),
  password: object(
    {
      current_password: str({ minLength: 1, maxLength: 100 }),
      new_password: str({ minLength: 6, maxLength: 100 }),
      new_password_confirmation: str({ maxLength: 100 }),
    },
    ['current_password', 'new_password', 'new_password_confirmation'],
  ),
  deletion: object({ password: str({ minLength: 1, maxLength: 100 }) }, ['password']),
  /** Asked before the deletion screen is offered: a backend without it answers 404. */
  deletionStatus: Type.Object(
    { allowed: Type.Boolean(), reason: nullable(str()) },
    { additionalProperties: false },
  ),
  pushToken: object(
    {
      fcm_token: str({ minLength: 1, maxLength: 4096 }),
      device_type: oneOf(['android', 'ios', 'web']),
      device_id: str({ minLength: 1, maxLength: 255 }),
    },
    ['fcm_token', 'device_type', 'device_id'],
  ),
};

export type ProfileEdit = Static<typeof profileSchemas.edit>;
export type PasswordChange = Static<typeof profileSchemas.password>;
export type AccountDeletion = Static<typeof profileSchemas.deletion>;
export type PushTokenRegistration = Static<typeof profileSchemas.pushToken>;
