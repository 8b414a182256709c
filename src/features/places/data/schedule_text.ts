import type { ScheduleDayEntity } from '@/entities/schedule_day_entity';
import { parseDateTime } from '@/utils/date_parser';

const dayNames = ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'];

/** The day's name, 0 = Sunday; any other number has none. */
export const scheduleDayName = (dayOfWeek: number): string => dayNames[dayOfWeek] ?? '';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm" as the text writes it: the hours are the place's own local time, whatever zone the text names or
 * the phone is in; null when the text is empty or no date-time.
 */
export function scheduleTime(text: string): string | null {
  const parsed = text.trim() === '' ? null : parseDateTime(text);
  return parsed ? `${two(parsed.hour)}:${two(parsed.minute)}` : null;
}

/** The hours of a day: "Круглосуточно", "12:00 - 23:00", or "Нет данных" when a time cannot be read. */
export function scheduleHours(day: ScheduleDayEntity): string {
  if (day.isEveryday) return 'Круглосуточно';
  const open = scheduleTime(day.open);
  const close = scheduleTime(day.close);
  return open === null || close === null ? 'Нет данных' : `${open} - ${close}`;
}
