// Days and times of a conversation, all in local time: a day's label and the bubbles' times agree.
import { genitiveMonthNames } from '@/utils/date_parser';
import type { DialogMessageEntity } from './dialog_message_entity';

/** The local calendar day as a sortable number (yyyymmdd). */
export function localDayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** "Сегодня", "Вчера", else the day of the month and the month's genitive ("5 марта"), never a year. */
export function dayLabel(date: Date, now: Date = new Date()): string {
  const day = localDayKey(date);
  if (day === localDayKey(now)) return 'Сегодня';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === localDayKey(yesterday)) return 'Вчера';
  return `${date.getDate()} ${genitiveMonthNames[date.getMonth()] ?? ''}`;
}

/** "HH:mm" in local time. */
export function messageTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** One row of the conversation, oldest first: a day's label above its first message, then its messages. */
export type ConversationRow =
  | { readonly kind: 'day'; readonly key: string; readonly date: Date }
  | { readonly kind: 'message'; readonly key: string; readonly message: DialogMessageEntity };

/** The messages in time order (oldest first), each local day opened by its label. */
export function conversationRows(messages: readonly DialogMessageEntity[]): ConversationRow[] {
  const sorted = [...messages].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  const rows: ConversationRow[] = [];
  let day: number | null = null;
  for (const message of sorted) {
    const key = localDayKey(message.createdAt);
    if (key !== day) {
      day = key;
      rows.push({ kind: 'day', key: `day-${key}`, date: message.createdAt });
    }
    rows.push({ kind: 'message', key: message.id, message });
  }
  return rows;
}
