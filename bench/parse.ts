/**
 * Strict reading of a `GetDialogMessages` answer of 5,000 messages against bare `JSON.parse` of the same
 * text, in one run. Prints both medians and their ratio, and what `JSON.parse` costs with a reviver that
 * reads each number's source text (run with the engine's source-text access on, as Chromium has it) — the
 * price of telling an int spelled `3.0` from `3`.
 */
import { _parserFn$Query$GetDialogMessages } from '@/services/providers/gql_api/sources/merge/queries/__generated/chat.graphql';

const MESSAGES = 5000;
const ROUNDS = 40;

const user = (i: number) => ({
  id: `u${i % 7}`,
  name: i % 3 === 0 ? null : `Пользователь ${i % 7}`,
  avatar: {
    id: `f${i}`,
    link: `https://cdn.test/${i}.jpg`,
    mime: 'image/jpeg',
    name: `${i}.jpg`,
    __typename: 'File',
  },
  sex: i % 2 === 0 ? 'female' : 'male',
  __typename: 'DialogUser',
});
const photo = (i: number) => ({
  id: `p${i}`,
  name: `${i}.jpg`,
  link: `https://cdn.test/p${i}.jpg`,
  mime: 'image/jpeg',
  type: 'photo',
  resize: `https://cdn.test/p${i}_1312x800.jpg`,
  __typename: 'File',
});
const attachment = (i: number): Record<string, unknown> | null => {
  switch (i % 5) {
    case 0:
      return {
        __typename: 'Event',
        id: `e${i}`,
        name: 'Концерт',
        photos: [{ link: `https://cdn.test/e${i}.jpg`, resize: null, __typename: 'File' }],
      };
    case 1:
      return { __typename: 'File', id: `f${i}` };
    case 2:
      return {
        __typename: 'GiftRequest',
        id: `g${i}`,
        gift: {
          id: `gift${i % 11}`,
          name: 'Букет',
          category: {
            id: 'c1',
            name: 'Цветы',
            description: null,
            icon: { link: 'https://cdn.test/i.png', __typename: 'File' },
            __typename: 'GiftCategory',
          },
          description: 'Розы',
          photos: [photo(i), photo(i + 1)],
          price: 1990,
          regular_price: 2490.5,
          __typename: 'Gift',
        },
        status: 'pending',
        status_payment: 'pending_payment',
        sender: { id: `u${i % 7}`, __typename: 'User' },
        payment_link: null,
      };
    case 3:
      return { __typename: 'Place', id: `pl${i}`, cover: null, name: 'Кафе' };
    default:
      return null;
  }
};
const message = (i: number) => ({
  id: `m${i}`,
  message: `Сообщение номер ${i}, немного текста для веса`,
  user: user(i),
  created_at: '2026-12-21T12:00:00+03:00',
  reply_id: i % 4 === 0 ? `m${i - 1}` : null,
  dialog: { id: 'd1', __typename: 'Dialog' },
  reply:
    i % 4 === 0
      ? {
          id: `m${i - 1}`,
          message: 'Ответ',
          user: user(i + 1),
          attachment: attachment(i + 1),
          __typename: 'DialogMessage',
        }
      : null,
  attachment_status: i % 5 === 2 ? 'pending' : 'default',
  attachment: attachment(i),
  __typename: 'DialogMessage',
});

const text = JSON.stringify({
  data: {
    GetDialogMessages: {
      current_cursor: 'c0',
      next_cursor: 'c1',
      data: Array.from({ length: MESSAGES }, (_, i) => message(i)),
      __typename: 'DialogMessagePaginator',
    },
    __typename: 'Query',
  },
});

let sink: unknown;
const parseOnly = () => {
  sink = JSON.parse(text);
};
const strict = () => {
  const body = JSON.parse(text) as { data: Record<string, unknown> };
  sink = _parserFn$Query$GetDialogMessages(body.data);
};

// what an int check by spelling would need: every number's source text
type SourceContext = { source?: string } | undefined;
let offered = false;
const withSource = () => {
  sink = JSON.parse(text, (_key, value: unknown, ...rest: unknown[]) => {
    const source = (rest[0] as SourceContext)?.source;
    if (typeof value === 'number' && source !== undefined) {
      offered = true;
      if (Number.isInteger(value) && /[.eE]/.test(source)) return Object(value) as unknown;
    }
    return value;
  });
};

const time = (run: () => void): number => {
  const started = performance.now();
  run();
  return performance.now() - started;
};
const median = (times: number[]): number =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

// warm both paths, then alternate them so that a busy machine slows both alike
for (let i = 0; i < 5; i++) {
  parseOnly();
  strict();
  withSource();
}
const bareTimes: number[] = [];
const readTimes: number[] = [];
const sourceTimes: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  bareTimes.push(time(parseOnly));
  readTimes.push(time(strict));
  sourceTimes.push(time(withSource));
}
const bare = median(bareTimes);
const read = median(readTimes);
const sourced = median(sourceTimes);
void sink;
console.log(`answer: ${MESSAGES} messages, ${(text.length / 1024 / 1024).toFixed(1)} MB of JSON`);
console.log(`bare JSON.parse:            ${bare.toFixed(1)} ms`);
console.log(`JSON.parse + strict reader: ${read.toFixed(1)} ms`);
console.log(`ratio: ${(read / bare).toFixed(2)}x`);
console.log(
  `JSON.parse with a source-text reviver: ${sourced.toFixed(1)} ms, ratio ${(sourced / bare).toFixed(2)}x` +
    (offered ? '' : ' (this engine offers no source text)'),
);
