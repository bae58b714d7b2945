/** Field rules for the forms: each answers null when the value is valid, else the message. */
import { codePointLength } from './textLength';

type FieldValue = string | null | undefined;

// Without the `u` flag `\w` and `\d` are ASCII only; `$` does not match before a newline.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const PHONE_PATTERN = /^01[0-9]-?\d{3,4}-?\d{4}$/;
const MIN_PASSWORD_LENGTH = 6;

function isEmpty(value: FieldValue): value is '' | null | undefined {
  return value === null || value === undefined || value === '';
}

function email(value: FieldValue): string | null {
  if (isEmpty(value)) return '이메일을 입력해주세요';
  return EMAIL_PATTERN.test(value) ? null : '올바른 이메일 형식이 아닙니다';
}

function password(value: FieldValue): string | null {
  if (isEmpty(value)) return '비밀번호를 입력해주세요';
  return codePointLength(value) >= MIN_PASSWORD_LENGTH
    ? null
    : '비밀번호는 최소 6자 이상이어야 합니다';
}

function passwordConfirm(value: FieldValue, passwordText: FieldValue): string | null {
  if (isEmpty(value)) return '비밀번호 확인을 입력해주세요';
  return value === passwordText ? null : '비밀번호가 일치하지 않습니다';
}

function phone(value: FieldValue): string | null {
  if (isEmpty(value)) return '전화번호를 입력해주세요';
  return PHONE_PATTERN.test(value) ? null : '올바른 전화번호 형식이 아닙니다';
}

/** Any non-empty text passes, spaces included. */
function required(value: FieldValue, label: string): string | null {
  return isEmpty(value) ? `${label}을(를) 입력해주세요` : null;
}

export const Validators = { email, password, passwordConfirm, phone, required } as const;
