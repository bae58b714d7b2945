import { bool, object, str, Type } from '../shared/schema';
import { CLOCK_TIME_PATTERN } from './quietHours';

const clockTime = () => str({ pattern: CLOCK_TIME_PATTERN });
const quietHours = Type.Object(
  { start: clockTime(), end: clockTime() },
  { additionalProperties: false },
);

export const notificationSettingsRecord = Type.Object({
  messages: bool(),
  auctions: bool(),
  price_alerts: bool(),
  keyword_alerts: bool(),
  quiet_hours: Type.Union([quietHours, Type.Null()]),
});

export const alertSchemas = {
  settings: object(
    {
      messages: bool(),
      auctions: bool(),
      price_alerts: bool(),
      keyword_alerts: bool(),
      quiet_hours: Type.Union([quietHours, Type.Null()]),
    },
    ['messages', 'auctions', 'price_alerts', 'keyword_alerts', 'quiet_hours'],
  ),
  newKeyword: object({ keyword: str({ maxLength: 200 }) }, ['keyword']),
};

export const keywordRecord = Type.Object({
  id: Type.Integer(),
  keyword: str(),
  created_at: str(),
});
