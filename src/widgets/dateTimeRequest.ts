/** What a date-then-time pick starts from and is limited to. */
export interface DateTimeRequest {
  /** the dialog's title on the platforms that draw one */
  title: string;
  /** the day the date picker opens at (kept within first..last) */
  date: Date;
  /** the hour and minute the time picker opens at */
  time: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The picked day at the picked hour and minute, seconds zero, in the device's zone. */
export function combineDateAndTime(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    0,
    0,
  );
}

/** The start of the day of `date`, in the device's zone. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last moment of the day `days` after `from`'s day, the end of a picker's range. */
export function endOfDayAfter(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, 23, 59, 59, 999);
}

/** "HH:mm" of a time of day. */
export function timeText(time: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The time of day of an "HH:mm" text on the day of `day`, or null when it is none. */
export function parseTimeText(text: string, day: Date): Date | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}
