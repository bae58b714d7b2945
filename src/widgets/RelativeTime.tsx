import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppDateTime } from '../utils/dateTime';
import { type AgeWording, useRelativeTime } from '../utils/minuteClock';

/**
 * How long ago `value` was ("3분 전"), following the shared minute clock: a tick redraws this
 * text alone, and only when its words change, so a row kept from an earlier answer (a refresh,
 * a poll) still tells the time.
 */
export const RelativeTime = memo(function RelativeTime({
  value,
  style,
  wording,
}: {
  value: AppDateTime;
  style?: StyleProp<TextStyle>;
  /** the words for the age, `Formatters.relativeTime` unless told */
  wording?: AgeWording;
}) {
  return <Text style={style}>{useRelativeTime(value, true, wording)}</Text>;
});
