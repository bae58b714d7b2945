import { AppDateTime } from './dateTime';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Digits of a whole number in groups of three ("#,###"). */
function groupThousands(value: number): string {
  const whole = Math.round(value) || 0; // `|| 0` turns -0 into 0
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

function price(value: number | null | undefined): string {
  if (value === null || value === undefined) return '가격 문의';
  return `${groupThousands(value)}원`;
}

/** Absolute date and time in the value's own zone. */
function datetime(value: AppDateTime): string {
  return value.format('yyyy년 MM월 dd일 HH:mm');
}

/** Elapsed time from `value` to `now`; each unit counts the whole span, not a remainder. */
function relativeTime(value: AppDateTime, now: AppDateTime = AppDateTime.now()): string {
  const span = now.diffMillis(value);
  if (Math.trunc(span / SECOND) < 60) return '방금 전';
  const minutes = Math.trunc(span / MINUTE);
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.trunc(span / HOUR);
  if (hours < 24) return `${hours}시간 전`;
  const days = Math.trunc(span / DAY);
  if (days < 7) return `${days}일 전`;
  if (days < 30) return `${Math.floor(days / 7)}주 전`;
  if (days < 365) return `${Math.floor(days / 30)}개월 전`;
  return `${Math.floor(days / 365)}년 전`;
}

/** Remaining time of a span in milliseconds, showing its two largest units. */
function duration(spanMillis: number): string {
  if (spanMillis < 0) return '종료됨';
  const days = Math.floor(spanMillis / DAY);
  const hours = Math.floor((spanMillis % DAY) / HOUR);
  const minutes = Math.floor((spanMillis % HOUR) / MINUTE);
  const seconds = Math.floor((spanMillis % MINUTE) / SECOND);
  if (days > 0) return `${days}일 ${hours}시간`;
  if (hours > 0) return `${hours}시간 ${minutes}분`;
  if (minutes > 0) return `${minutes}분 ${seconds}초`;
  return `${seconds}초`;
}

export const Formatters = { price, datetime, relativeTime, duration } as const;
