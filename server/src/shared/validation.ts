import type { FastifySchemaValidationError } from 'fastify';
import type { FastifyValidationResult } from 'fastify/types/schema';
import { NO_BIDI_FORMAT } from './schema';
import { VISIBLE_CHARACTER } from './textRules';

/** Korean names of the fields members fill in, for validation messages. */
const LABELS: Record<string, string> = {
  name: '이름',
  email: '이메일',
  password: '비밀번호',
  password_confirmation: '비밀번호 확인',
  phone: '전화번호',
  current_password: '현재 비밀번호',
  new_password: '새 비밀번호',
  new_password_confirmation: '새 비밀번호 확인',
  title: '제목',
  description: '설명',
  content: '내용',
  price: '가격',
  category_id: '카테고리',
  location: '거래 장소',
  condition_score: '상태 등급',
  purchase_date: '구매일',
  usage_period: '사용 기간',
  defects: '하자 및 특이사항',
  temp_dir: '업로드 폴더',
  starting_price: '시작 가격',
  start_at: '경매 시작일시',
  end_at: '경매 종료일시',
  meeting_date: '거래 예정일시',
  meeting_location: '거래 장소',
  meeting_time: '거래 일시',
  amount: '입찰 금액',
  winner_user_id: '낙찰자',
  message: '메시지',
  conversation_id: '대화',
  receiver_id: '받는 사람',
  product_id: '상품',
  fcm_token: '푸시 토큰',
  device_type: '기기 종류',
  device_id: '기기 식별자',
  parent_id: '원 댓글',
  search: '검색어',
  sort_by: '정렬',
  status_filter: '상태',
  min_price: '최소 가격',
  max_price: '최대 가격',
  page: '페이지',
  per_page: '페이지 크기',
  id: '번호',
  buyer_id: '구매자',
  status: '판매 상태',
  rating: '평가',
  tags: '태그',
  kind: '거래 종류',
  body: '요청 본문',
};

function label(field: string): string {
  return LABELS[field] ?? field;
}

/**
 * The key a failure is filed under: the field it names (a missing or an unknown key is its
 * own), else the part of the request that failed as a whole ("body", "querystring").
 */
function fieldOf(error: FastifySchemaValidationError, context: string): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  const parts = error.instancePath.split('/').filter(Boolean);
  if (parts[0] === undefined && error.keyword === 'additionalProperties') {
    return String(error.params.additionalProperty);
  }
  return parts[0] ?? context;
}

function messageOf(error: FastifySchemaValidationError, field: string): string {
  const name = label(field);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${name}을(를) 입력해주세요`;
    case 'minLength':
      return params.limit === 1
        ? `${name}을(를) 입력해주세요`
        : `${name}은(는) 최소 ${params.limit}자 이상이어야 합니다`;
    case 'maxLength':
      return `${name}은(는) 최대 ${params.limit}자까지 입력할 수 있습니다`;
    case 'minimum':
      return `${name}은(는) ${params.limit} 이상이어야 합니다`;
    case 'maximum':
      return `${name}은(는) ${params.limit} 이하여야 합니다`;
    case 'pattern':
      return params.pattern === VISIBLE_CHARACTER
        ? `${name}을(를) 입력해주세요`
        : `${name} 형식이 올바르지 않습니다`;
    case 'format':
      return params.format === NO_BIDI_FORMAT
        ? `${name}에는 글자 방향을 바꾸는 제어 문자를 쓸 수 없습니다`
        : `${name} 형식이 올바르지 않습니다`;
    case 'maxItems':
      return `${name}은(는) 최대 ${params.limit}개까지 고를 수 있습니다`;
    case 'uniqueItems':
      return `${name}을(를) 한 번씩만 골라주세요`;
    case 'enum':
      return `${name} 값이 올바르지 않습니다`;
    case 'additionalProperties':
      return `알 수 없는 항목입니다: ${String(params.additionalProperty)}`;
    default:
      return `${name} 형식이 올바르지 않습니다`;
  }
}

/** Turns schema failures into a Korean message and per-field messages. */
export function describeValidation(errors: FastifySchemaValidationError[], context = 'body') {
  const byField: Record<string, string[]> = {};
  for (const error of errors) {
    const field = fieldOf(error, context);
    (byField[field] ??= []).push(messageOf(error, field));
  }
  const first = Object.values(byField)[0]?.[0] ?? '입력값이 올바르지 않습니다';
  return { message: first, errors: byField };
}

type Validate = FastifyValidationResult;

const DECIMAL_DIGITS = /^[0-9]+$/;

function isNumberSchema(schema: unknown): boolean {
  const type = (schema as { type?: unknown } | null)?.type;
  const types = Array.isArray(type) ? type : [type];
  return types.includes('integer') || types.includes('number');
}

/**
 * Query strings and path parameters are text, read as the numbers they spell: only decimal
 * digits spell one ("0x10", " 2", "1e3" and "+2" are refused, as any other malformed number).
 */
export function decimalNumbersOnly(schema: unknown, validate: Validate): Validate {
  const properties = (schema as { properties?: Record<string, unknown> } | null)?.properties ?? {};
  const numeric = Object.keys(properties).filter((key) => isNumberSchema(properties[key]));
  if (numeric.length === 0) return validate;
  const checked: Validate = (data) => {
    const values = (data ?? {}) as Record<string, unknown>;
    const malformed = numeric.filter((key) => {
      const value = values[key];
      return typeof value === 'string' && !DECIMAL_DIGITS.test(value);
    });
    if (malformed.length > 0) {
      checked.errors = malformed.map((key) => ({
        keyword: 'type',
        instancePath: `/${key}`,
        schemaPath: `#/properties/${key}/type`,
        params: { type: 'integer' },
        message: 'must be a decimal number',
      }));
      return false;
    }
    const valid = validate(data);
    checked.errors = validate.errors;
    return valid;
  };
  return checked;
}
