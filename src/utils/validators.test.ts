import { Validators } from './validators';

describe('Validators', () => {
  test.each([
    ['email', null, '이메일을 입력해주세요'],
    ['email', '', '이메일을 입력해주세요'],
    ['password', undefined, '비밀번호를 입력해주세요'],
    ['phone', '', '전화번호를 입력해주세요'],
  ] as const)('%s of %p asks for the value', (name, value, message) => {
    expect(Validators[name](value)).toBe(message);
  });

  test.each(['kim@example.com', 'kim.min-su_1@mail.example.co.kr', 'a-b.c@my-host.io', 'x@y.info'])(
    'email accepts %s',
    (value) => {
      expect(Validators.email(value)).toBeNull();
    },
  );

  test.each([
    'kim@example.museum',
    ' kim@example.com',
    'kim@example.com ',
    '김@example.com',
    'kim@exämple.com',
    'kim@example.c',
    'kim@example',
    'kim example@mail.com',
    'kim@example.com\n',
  ])('email rejects %j', (value) => {
    expect(Validators.email(value)).toBe('올바른 이메일 형식이 아닙니다');
  });

  test.each([
    ['12345', '비밀번호는 최소 6자 이상이어야 합니다'],
    ['123456', null],
    ['a b c ', null],
    ['     ', '비밀번호는 최소 6자 이상이어야 합니다'],
    // Counted in characters as the backend counts them: three emoji are 6 UTF-16 units.
    ['😀😀😀', '비밀번호는 최소 6자 이상이어야 합니다'],
    ['😀😀😀😀😀😀', null],
  ])('password of %j gives %p', (value, message) => {
    expect(Validators.password(value)).toBe(message);
  });

  test.each([
    [null, 'secret1', '비밀번호 확인을 입력해주세요'],
    ['', 'secret1', '비밀번호 확인을 입력해주세요'],
    ['secret1', 'secret1', null],
    ['secret1 ', 'secret1', '비밀번호가 일치하지 않습니다'],
    ['Secret1', 'secret1', '비밀번호가 일치하지 않습니다'],
    ['secret1', null, '비밀번호가 일치하지 않습니다'],
  ])('passwordConfirm of %j against %j gives %p', (value, password, message) => {
    expect(Validators.passwordConfirm(value, password)).toBe(message);
  });

  test.each(['010-1234-5678', '01012345678', '011-123-4567', '0161234567'])(
    'phone accepts %s',
    (value) => {
      expect(Validators.phone(value)).toBeNull();
    },
  );

  test.each([
    '02-123-4567',
    '+82-10-1234-5678',
    '82-10-1234-5678',
    '010 1234 5678',
    ' 010-1234-5678',
    '010-12345-678',
    '010--1234-5678',
    '010-1234-5678\n',
    '０１０-1234-5678',
  ])('phone rejects %j', (value) => {
    expect(Validators.phone(value)).toBe('올바른 전화번호 형식이 아닙니다');
  });

  test.each([
    [null, '이름', '이름을(를) 입력해주세요'],
    ['', '상품명', '상품명을(를) 입력해주세요'],
    ['', '내용', '내용을(를) 입력해주세요'],
    ['   ', '제목', null],
    ['x', '제목', null],
  ])('required of %j labelled %s gives %p', (value, label, message) => {
    expect(Validators.required(value, label)).toBe(message);
  });
});
