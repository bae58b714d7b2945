// The sign-up form's rules, as the screen holds them.
import { type SignupFields, signupRules } from '../screens/auth/SignupScreen';
import { errorsAfterChange, errorsOf, type FormErrors } from './useForm';

type Signup = SignupFields;
const rules = signupRules;

const filled: Signup = {
  name: '김철수',
  email: 'kim@example.com',
  phone: '010-1234-5678',
  password: 'secret1',
  confirmation: 'secret1',
};

describe('the form hook', () => {
  test.each<[string, Partial<Signup>, FormErrors<Signup>]>([
    ['every field right', {}, {}],
    [
      'everything empty',
      { name: '', email: '', phone: '', password: '', confirmation: '' },
      {
        name: '이름을(를) 입력해주세요',
        email: '이메일을 입력해주세요',
        phone: '전화번호를 입력해주세요',
        password: '비밀번호를 입력해주세요',
        confirmation: '비밀번호 확인을 입력해주세요',
      },
    ],
    ['a name of spaces passes', { name: '   ' }, {}],
    [
      'a trailing space in the e-mail',
      { email: 'kim@example.com ' },
      { email: '올바른 이메일 형식이 아닙니다' },
    ],
    [
      'a short password the confirmation repeats',
      { password: 'abcde', confirmation: 'abcde' },
      { password: '비밀번호는 최소 6자 이상이어야 합니다' },
    ],
    [
      'a confirmation that differs by case',
      { confirmation: 'Secret1' },
      { confirmation: '비밀번호가 일치하지 않습니다' },
    ],
  ])('on submit, %s gives its errors', (_case, change, expected) => {
    expect(errorsOf({ ...filled, ...change }, rules)).toEqual(expected);
  });

  test.each<[string, FormErrors<Signup>, Partial<Signup>, FormErrors<Signup>]>([
    [
      'a fixed field loses its error, the others keep theirs',
      { name: '이름을(를) 입력해주세요', email: '이메일을 입력해주세요' },
      { name: '김', email: '' },
      { email: '이메일을 입력해주세요' },
    ],
    [
      'a field still wrong shows its present fault',
      { email: '이메일을 입력해주세요' },
      { email: 'kim@' },
      { email: '올바른 이메일 형식이 아닙니다' },
    ],
    [
      'a field not in error stays quiet until the next submit',
      { name: '이름을(를) 입력해주세요' },
      { name: '', email: 'wrong' },
      { name: '이름을(를) 입력해주세요' },
    ],
    [
      'changing the password clears the confirmation it now matches',
      { confirmation: '비밀번호가 일치하지 않습니다' },
      { password: 'another1', confirmation: 'another1' },
      {},
    ],
  ])('after a change, %s', (_case, shown, change, expected) => {
    expect(errorsAfterChange({ ...filled, ...change }, rules, shown)).toEqual(expected);
  });
});
