import { memberRecord } from '../members/memberRecord';
import { nullable, object, str, titleText, Type, type Static } from '../shared/schema';

const EMAIL_PATTERN = '^[\\w\\-.]+@([\\w-]+\\.)+[\\w-]{2,4}$';
export const PHONE_PATTERN = '^01[0-9]-?\\d{3,4}-?\\d{4}$';

export const authSchemas = {
  signUp: object(
    {
      name: titleText(50),
      email: str({ maxLength: 255, pattern: EMAIL_PATTERN }),
      password: str({ minLength: 6, maxLength: 100 }),
      password_confirmation: str({ maxLength: 100 }),
      phone: nullable(str({ pattern: PHONE_PATTERN })),
    },
    ['name', 'email', 'password', 'password_confirmation'],
  ),
  signIn: object(
    {
      email: str({ minLength: 1, maxLength: 255 }),
      password: str({ minLength: 1, maxLength: 100 }),
    },
    ['email', 'password'],
  ),
};

export type SignUp = Static<typeof authSchemas.signUp>;
export type SignIn = Static<typeof authSchemas.signIn>;

/** A session opened: the bearer token and the member's own record. */
export const sessionRecord = Type.Object({ token: str(), user: memberRecord });
