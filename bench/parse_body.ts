/** The measurement itself, run in Node and in Chromium by `bench/parse.ts`. */
import { _parserFn$Query$GetDialogMessages } from '@/services/providers/gql_api/sources/merge/queries/__generated/chat.graphql';

const MESSAGES = 5000;
const ROUNDS = 40;

/**
 * Ids repeat every 7 people while the avatar differs for each index, and every third name is null.
 * So user(3) is u3 with a null name, and user(10) is u3 again with a name: the strict reader meets
 * both shapes of a nullable field.
 */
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
/**
 * Cycles through five shapes, so 5,000 messages hold 1,000 of each: three full objects, a File
 * with nothing but its type and id, and null.
 */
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
/**
 * Every fourth message carries a reply whose attachment is taken one index further on, so the two
 * differ in shape: message 4 has a null attachment and its reply an Event. The pending status
 * falls on i % 5 === 2, the same indexes that get a GiftRequest.
 */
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

/**
 * Built once when the module loads, so that making the text stays outside every timing and all
 * three readings parse the same string.
 */
const text = JSON.stringify({
  data: {
    GetDialogMessages: {
      current_cursor: 'c0',
      next_cursor: 'c1',
      data: Array.from({ length: MESSAGES }, (_, i) => message(i)),
      __typename: 'DialogMessagePaginate',
    },
    __typename: 'Query',
  },
});

/**
 * Each run leaves its result here, so the engine can't treat the parsing as work nobody uses and
 * drop it.
 */
let sink: unknown;
const parseOnly = () => {
  sink = JSON.parse(text);
};
/**
 * Includes its own JSON.parse, so its time divided by the bare one is the whole cost of a strict
 * reading, not just the reader's share.
 */
const strict = () => {
  const body = JSON.parse(text) as { data: Record<string, unknown> };
  sink = _parserFn$Query$GetDialogMessages(body.data);
};

// what an int check by spelling would need: every number's source text
type SourceContext = { source?: string } | undefined;
/**
 * Turns true once a reviver call has been given a number's source text; it stays false in an
 * engine that passes no such context.
 */
let offered = false;
const withSource = () => {
  sink = JSON.parse(text, (_key, value: unknown, ...rest: unknown[]) => {
    const source = (rest[0] as SourceContext)?.source;
    if (typeof value === 'number' && source !== undefined) {
      offered = true;
      // Only a whole value spelled with a point or an exponent is boxed: 3.0 would become a Number
      // object, while 1990 and 2490.5 pass through as they are.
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
/**
 * Sorts a copy and takes the upper middle: for 40 rounds that is index 20. An empty list gives 0.
 */
const median = (times: number[]): number =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

export interface ParseFigures {
  megabytes: number;
  bare: number;
  read: number;
  sourced: number;
  offered: boolean;
}

export function measureParse(): ParseFigures {
  // warm every path, then alternate them so that a busy machine slows them alike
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
  void sink;
  return {
    megabytes: text.length / 1024 / 1024,
    bare: median(bareTimes),
    read: median(readTimes),
    sourced: median(sourceTimes),
    offered,
  };
}
