// The stand-in backend's demo world, written to be read. Times are offsets from the moment the store is
// built (minutes or days), so a seeded world always has upcoming events and fresh messages.
// Pictures are the files of server/seed/media/ (scripts/generate_seed_images.mjs draws them).

export const demoPhone = '+79990000001';
/**
 * Must equal the phone that the users table derives for user 2, the one row flagged as blocked:
 * +7999 followed by 0000002. Nothing links the two, so changing the phone format there means
 * changing this literal and demoPhone as well.
 */
export const blockedPhone = '+79990000002';

/** Moscow centre; every seeded position is an offset from it in kilometres (north, east). */
export const centre = { lat: 55.7558, lng: 37.6173 };

/**
 * Dictionary ids are strings, while users, places, events and gifts have numeric ids. Users,
 * events, gifts and gift categories name their city by these strings, so a strict comparison with
 * a number would not match.
 */
export const cities = [
  { id: '1', name: 'Москва' },
  { id: '2', name: 'Санкт-Петербург' },
  { id: '3', name: 'Казань' },
];

/**
 * The purpose column of the people table holds one of these ids, so removing an entry leaves users
 * pointing at nothing.
 */
export const datingPurposes = [
  { id: '1', name: 'Серьёзные отношения' },
  { id: '2', name: 'Дружба и общение' },
  { id: '3', name: 'Найти компанию' },
  { id: '4', name: 'Все везде' },
];

/**
 * Users list these ids as strings. The icon is the emoji itself, not a file name, and entry 10 has
 * none, so readers must cope with null.
 */
export const interests = [
  { id: '1', name: 'Путешествия', icon: '✈️' },
  { id: '2', name: 'Кино', icon: '🎬' },
  { id: '3', name: 'Музыка', icon: '🎵' },
  { id: '4', name: 'Спорт', icon: '⚽' },
  { id: '5', name: 'Книги', icon: '📚' },
  { id: '6', name: 'Кулинария', icon: '🍳' },
  { id: '7', name: 'Танцы', icon: '💃' },
  { id: '8', name: 'Настольные игры', icon: '🎲' },
  { id: '9', name: 'Фотография', icon: '📷' },
  { id: '10', name: 'Йога', icon: null },
];

/**
 * Unlike the interests, the icon here is a file name, or null as in entry 4. Gift categories
 * continue the same numbering with icon_4.png and icon_5.png. The sample Complain call sends type
 * 1, so that id has to stay.
 */
export const complaintTypes = [
  { id: '1', name: 'Спам', icon: 'icon_1.png' },
  { id: '2', name: 'Оскорбления', icon: 'icon_2.png' },
  { id: '3', name: 'Фейковый профиль', icon: 'icon_3.png' },
  { id: '4', name: 'Неприемлемые фото', icon: null },
];

/**
 * The sample Ticket call sends type 1, so that id must remain in the list.
 */
export const ticketTypes = [
  { id: '1', name: 'Проблема с оплатой' },
  { id: '2', name: 'Ошибка в приложении' },
  { id: '3', name: 'Предложение' },
  { id: '4', name: 'Другое' },
];

type Sex = 'male' | 'female';
/**
 * What a user looks for is not simply a Sex: 'everybody' equals neither value, so a match by
 * equality has to treat it as a separate case.
 */
type WantFind = 'male' | 'female' | 'everybody';
/**
 * A coarse label instead of a time, so the seed does not age. Code that needs a timestamp has to
 * work one out relative to the current moment.
 */
type LastSeen = 'online' | 'recently' | 'today';

/**
 * One person of the demo world, in the shape that the map over the people rows produces. The
 * optional fields are filled in by that map from the id, not from the row.
 */
export interface UserFixture {
  /**
   * Counted from 1 in row order. Likes, blacklist, check-ins, attendees, subscriptions and message
   * senders refer to a user by this number.
   */
  id: number;
  phone: string;
  name: string;
  sex: Sex;
  /**
   * A plain date as YYYY-MM-DD, with no time or zone. Ages therefore grow as real time passes,
   * although the rest of the world moves with the seeding moment, and a user can drift out of a
   * fixed age filter such as the sample's 20 to 35.
   */
  birthday: string;
  about: string;
  wantFind: WantFind;
  /**
   * A single id from datingPurposes, kept as a string.
   */
  purpose: string;
  /**
   * Ids from the interests dictionary. They are not sorted: user 14 has 10 before 5.
   */
  interests: string[];
  /** portrait numbers; the first is the avatar */
  photos: number[];
  /** kilometres north and east of the centre */
  at: [number, number];
  lastSeen: LastSeen;
  /**
   * Set for users 8 and 21, whose subscriptions are still running. The demo user has a
   * subscription too, but it has lapsed, so the flag is false there. Keep this flag and the
   * subscriptions table in step.
   */
  premium?: boolean;
  hidden?: boolean;
  blocked?: boolean;
  /**
   * An id from cities. It is independent of the at offset: user 19 belongs to city 2 but stands 12
   * km north and 9 km east of the Moscow centre.
   */
  city?: string;
}

// prettier-ignore
const people: [string, Sex, string, WantFind, string, string[], number[], [number, number], LastSeen, string][] = [
  // name,        sex,      birthday,     wants,       purpose, interests,      photos,    km N/E,     last seen,  about
  ['Алексей',    'male',   '1994-03-14', 'female',    '1', ['1', '2', '4'],  [1, 2],    [0, 0],     'online',   'Люблю горы и хорошее кино.'],
  ['Игорь',      'male',   '1990-11-02', 'female',    '2', ['4'],            [3],       [1, 1],     'today',    'Аккаунт заблокирован за спам.'],
  ['Анна',       'female', '1997-06-21', 'male',      '1', ['1', '3', '9'],  [4, 5, 6], [0.4, 0.2], 'online',   'Фотографирую город на рассвете.'],
  ['Мария',      'female', '1995-01-09', 'male',      '2', ['2', '5'],       [7, 8],    [1.2, -0.5],'online',   'Читаю всё подряд, особенно фантастику.'],
  ['Екатерина',  'female', '1999-09-30', 'everybody', '3', ['3', '7'],       [9],       [2.0, 1.1], 'recently', 'Танцую сальсу по средам.'],
  ['Ольга',      'female', '1992-04-17', 'male',      '1', ['6', '10'],      [10, 11],  [-1.5, 0.8],'online',   'Готовлю лучший борщ в районе.'],
  ['Дарья',      'female', '2000-12-05', 'male',      '4', ['1', '8'],       [12],      [3.1, -2.2],'today',    'Ищу компанию для настолок.'],
  ['Светлана',   'female', '1993-07-11', 'everybody', '2', ['2', '3'],       [13, 14],  [-2.8, -1.0],'online',  'Концерты, фестивали, путешествия.'],
  ['Наталья',    'female', '1996-02-28', 'male',      '1', ['5', '9'],       [15],      [0.9, 2.5], 'recently', 'Книжный клуб по субботам.'],
  ['Юлия',       'female', '1998-10-19', 'male',      '3', ['4', '7'],       [16, 17],  [4.2, 0.3], 'online',   'Бегаю по утрам, зову с собой.'],
  ['Ирина',      'female', '1991-05-23', 'male',      '1', ['1', '6'],       [18],      [-0.7, -3.1],'today',   'Путешествую раз в месяц.'],
  ['Полина',     'female', '2001-08-08', 'everybody', '4', ['3', '8'],       [19, 20],  [5.5, 4.0], 'online',   'Играю на укулеле.'],
  ['Виктория',   'female', '1994-12-31', 'male',      '2', ['2', '9'],       [21],      [-4.0, 2.2],'recently', 'Люблю артхаус.'],
  ['Ксения',     'female', '1997-03-03', 'male',      '1', ['10', '5'],      [22, 23],  [6.3, -4.4],'online',   'Йога и чай.'],
  ['Алина',      'female', '1999-06-15', 'male',      '3', ['7', '4'],       [24],      [-6.1, -5.0],'today',   'Танцы — моя жизнь.'],
  ['Елена',      'female', '1989-09-09', 'male',      '1', ['6', '1'],       [1],       [8.0, 1.5], 'online',   'Кулинарные курсы и вино.'],
  ['Татьяна',    'female', '1996-11-11', 'everybody', '2', ['8', '3'],       [2, 3],    [-8.5, 3.3],'recently', 'Мафия по пятницам.'],
  ['Вероника',   'female', '2002-01-20', 'male',      '4', ['9', '2'],       [4],       [10.2, -7.7],'online',  'Снимаю плёнку.'],
  ['Софья',      'female', '1998-04-04', 'male',      '1', ['5', '1'],       [5, 6],    [12.0, 9.0],'today',    'Люблю долгие прогулки.'],
  ['Дмитрий',    'male',   '1993-08-18', 'female',    '2', ['4', '8'],       [7],       [0.3, -0.6],'online',   'Футбол и настолки.'],
  ['Сергей',     'male',   '1988-02-14', 'female',    '1', ['1', '9'],       [8, 9],    [-1.1, 1.9],'recently', 'Фотограф-путешественник.'],
  ['Андрей',     'male',   '1995-05-05', 'everybody', '3', ['3', '2'],       [10],      [2.6, 3.4], 'online',   'Играю в группе.'],
  ['Максим',     'male',   '1997-07-27', 'female',    '4', ['6', '4'],       [11, 12],  [-3.3, -2.7],'today',   'Готовлю и бегаю.'],
  ['Никита',     'male',   '2000-10-10', 'female',    '1', ['5', '10'],      [13],      [4.8, -3.9],'online',   'Читаю и медитирую.'],
  ['Павел',      'male',   '1991-12-12', 'female',    '2', ['7', '3'],       [14, 15],  [-5.2, 4.6],'recently', 'Танцую хастл.'],
  ['Артём',      'male',   '1996-03-30', 'everybody', '3', ['8', '1'],       [16],      [7.1, 6.6], 'online',   'Люблю квесты.'],
  ['Кирилл',     'male',   '1994-06-06', 'female',    '1', ['2', '9'],       [17, 18],  [-7.4, -6.0],'today',   'Кино каждую неделю.'],
  ['Илья',       'male',   '1999-01-01', 'female',    '4', ['4', '6'],       [19],      [9.9, -1.2],'online',   'Велосипед и кофе.'],
  ['Роман',      'male',   '1992-09-19', 'everybody', '2', ['1', '5'],       [20, 21],  [-9.6, 8.1],'recently', 'Пишу рассказы.'],
  ['Григорий',   'male',   '1990-04-24', 'female',    '1', ['3', '10'],      [22],      [11.5, 2.0],'online',   'Джаз и йога.'],
];

/**
 * An id is the row index plus one, and the other tables refer to users by that number, so add new
 * people at the end: a row inserted in the middle would move likes, attendees and dialogs onto the
 * wrong person. The phone follows from the id: index 0 gives 1, padded to 0000001, hence
 * +79990000001, which is demoPhone. Flags are chosen by id here, not in the rows, so reordering
 * the rows would also hand the blocked or hidden state to somebody else.
 */
export const users: UserFixture[] = people.map(
  ([name, sex, birthday, wantFind, purpose, userInterests, photos, at, lastSeen, about], index) => ({
    id: index + 1,
    phone: `+7999${String(index + 1).padStart(7, '0')}`,
    name,
    sex,
    birthday,
    about,
    wantFind,
    purpose,
    interests: userInterests,
    photos,
    at,
    lastSeen,
    premium: index + 1 === 8 || index + 1 === 21,
    hidden: index + 1 === 30,
    blocked: index + 1 === 2,
    city: index + 1 === 19 ? '2' : '1',
  }),
);

/** [from, to]: who liked whom. Users 3, 4, 6 and 20 are mutual with the demo user; 5, 7, 9 and 10 like them. */
export const likes: [number, number][] = [
  [1, 3],
  [3, 1],
  [1, 4],
  [4, 1],
  [1, 6],
  [6, 1],
  [1, 20],
  [20, 1],
  [5, 1],
  [7, 1],
  [9, 1],
  [10, 1],
  [1, 12],
  [3, 21],
  [21, 3],
  [8, 22],
  [11, 23],
  [23, 11],
  [14, 24],
];

/**
 * Ordered like the likes, with the demo user first. User 13 appears in no like, so the pair does
 * not contradict that table.
 */
export const dislikes: [number, number][] = [[1, 13]];

/** [who, blocked]: the demo user has put user 17 on the blacklist. */
export const blacklist: [number, number][] = [
  [1, 17],
  [25, 1],
];

/**
 * Each place names exactly one of these ids. Event categories are a separate dictionary with
 * overlapping numbers: 1 is a bar here and a concert there.
 */
export const placeCategories = [
  { id: '1', name: 'Бары' },
  { id: '2', name: 'Клубы' },
  { id: '3', name: 'Кафе' },
  { id: '4', name: 'Рестораны' },
  { id: '5', name: 'Караоке' },
];

/**
 * A venue where users check in and events are held. Events, check-ins, favourites and place
 * attachments point to it by its numeric id.
 */
export interface PlaceFixture {
  id: number;
  name: string;
  company: string;
  address: string;
  /**
   * One id from placeCategories, as a string; events, in contrast, carry a list.
   */
  category: string;
  short: string;
  description: string;
  phone: string;
  /**
   * Independent of specialTerms: place 3 has terms although paid is false, and place 2 is paid
   * without any.
   */
  paid: boolean;
  /**
   * Kilometres north and east of centre, as for users, with negatives for south and west. Place 1
   * at [-0.8, 0.3] is 0.8 km south, about 0.007 degrees of latitude, and 0.3 km east. A degree of
   * longitude is shorter than one of latitude this far north, so the two numbers need different
   * scales when turned into coordinates.
   */
  at: [number, number];
  picture: number;
  specialTerms: string | null;
  /** [opens, closes] as "HH:mm" for Sunday..Saturday; null: closed; 'all': around the clock */
  schedule: ([string, string] | 'all' | null)[];
}

/**
 * Despite the name this is just a pair of hours, not tied to certain days: place 4 uses it all
 * week. The same array object is shared by many schedule entries, so treat it as read-only;
 * changing it in place would alter them all.
 */
const weekdays: [string, string] = ['12:00', '23:00'];
/**
 * Closing time is earlier than opening time, which means the next morning. A check that only asks
 * whether now lies between the two would never be true, so closes before opens needs its own
 * branch. At 02:00 it is the previous day's entry that counts: place 1 is closed on Sunday, yet
 * Saturday's hours run on until 06:00 that morning.
 */
const nights: [string, string] = ['20:00', '06:00'];

/**
 * Each schedule must have seven entries starting with Sunday, the same numbering as Date.getDay().
 * For place 2, index 0 is an open Sunday night, 1 to 3 are closed, and 4 to 6 are Thursday to
 * Saturday nights. Place 8 lies hundreds of kilometres away from the rest, so it falls outside any
 * city-sized radius or map window.
 */
export const places: PlaceFixture[] = [
  {
    id: 1,
    name: 'Бар «Ласточка»',
    company: 'ООО «Ласточка»',
    address: 'Москва, ул. Пятницкая, 12',
    category: '1',
    short: 'Коктейли и живая музыка',
    description: 'Уютный бар с авторскими коктейлями и джазом по пятницам.',
    phone: '+74951234501',
    paid: true,
    at: [-0.8, 0.3],
    picture: 1,
    specialTerms: 'Второй коктейль в подарок при чек-ине',
    schedule: [null, weekdays, weekdays, weekdays, weekdays, nights, nights],
  },
  {
    id: 2,
    name: 'Клуб «Орбита»',
    company: 'ООО «Орбита»',
    address: 'Москва, Берсеневская наб., 6',
    category: '2',
    short: 'Электронная музыка до утра',
    description: 'Два танцпола и терраса с видом на реку.',
    phone: '+74951234502',
    paid: true,
    at: [-0.9, -0.6],
    picture: 2,
    specialTerms: null,
    schedule: [nights, null, null, null, nights, nights, nights],
  },
  {
    id: 3,
    name: 'Кафе «Зерно»',
    company: 'ИП Зернов',
    address: 'Москва, Покровка, 27',
    category: '3',
    short: 'Кофе и десерты',
    description: 'Спешелти-кофе, домашние десерты и настольные игры.',
    phone: '+74951234503',
    paid: false,
    at: [0.5, 1.4],
    picture: 3,
    specialTerms: 'Скидка 10% по чек-ину',
    schedule: ['all', 'all', 'all', 'all', 'all', 'all', 'all'],
  },
  {
    id: 4,
    name: 'Ресторан «Север»',
    company: 'ООО «Север»',
    address: 'Москва, Тверская, 3',
    category: '4',
    short: 'Северная кухня',
    description: 'Рыба, дичь и ягоды из Карелии.',
    phone: '+74951234504',
    paid: true,
    at: [0.3, -0.2],
    picture: 4,
    specialTerms: null,
    schedule: [weekdays, weekdays, weekdays, weekdays, weekdays, weekdays, weekdays],
  },
  {
    id: 5,
    name: 'Караоке «Голос»',
    company: 'ООО «Голос»',
    address: 'Москва, Арбат, 20',
    category: '5',
    short: 'Приватные комнаты',
    description: 'Десять комнат и большой зал.',
    phone: '+74951234505',
    paid: false,
    at: [-0.2, -1.5],
    picture: 5,
    specialTerms: null,
    schedule: [nights, nights, nights, nights, nights, nights, nights],
  },
  {
    id: 6,
    name: 'Бар «Крыша»',
    company: 'ООО «Крыша»',
    address: 'Москва, Садовническая, 82',
    category: '1',
    short: 'Бар на крыше',
    description: 'Вид на город и закаты.',
    phone: '+74951234506',
    paid: true,
    at: [-1.6, 1.2],
    picture: 6,
    specialTerms: 'Вход по чек-ину бесплатно',
    schedule: [weekdays, null, weekdays, weekdays, weekdays, nights, nights],
  },
  {
    id: 7,
    name: 'Кафе «Пекарня №1»',
    company: 'ИП Булкин',
    address: 'Москва, Мясницкая, 40',
    category: '3',
    short: 'Свежая выпечка',
    description: 'Круассаны с семи утра.',
    phone: '+74951234507',
    paid: false,
    at: [1.1, 1.9],
    picture: 7,
    specialTerms: null,
    schedule: [
      ['07:00', '21:00'],
      ['07:00', '21:00'],
      ['07:00', '21:00'],
      ['07:00', '21:00'],
      ['07:00', '21:00'],
      ['07:00', '21:00'],
      ['07:00', '21:00'],
    ],
  },
  {
    id: 8,
    name: 'Клуб «Сфера»',
    company: 'ООО «Сфера»',
    address: 'Санкт-Петербург, Невский пр., 100',
    category: '2',
    short: 'Клуб в Петербурге',
    description: 'Для тех, кто в Питере.',
    phone: '+78121234508',
    paid: true,
    at: [633, -210],
    picture: 8,
    specialTerms: null,
    schedule: [nights, null, null, null, null, nights, nights],
  },
];

/** [user, place]: who is checked in where right now. */
export const checkIns: [number, number][] = [
  [1, 1],
  [3, 1],
  [4, 1],
  [20, 1],
  [5, 2],
  [10, 3],
  [22, 3],
  [6, 4],
  [9, 4],
];

/**
 * Pairs of [user, place]. sampleVariables subscribes to place 2, which is absent here, and
 * unsubscribes from place 1, which is present; keep it that way when editing.
 */
export const placeFavourites: [number, number][] = [
  [1, 1],
  [1, 3],
];

/**
 * Events refer to these ids as strings, and one event may have several.
 */
export const eventCategories = [
  { id: '1', name: 'Концерты' },
  { id: '2', name: 'Вечеринки' },
  { id: '3', name: 'Выставки' },
  { id: '4', name: 'Спорт' },
  { id: '5', name: 'Мастер-классы' },
];

/**
 * An event at one of the places. Its start is stored relative to the seeding day, so the real
 * dates exist only once a store is built from it.
 */
export interface EventFixture {
  id: number;
  name: string;
  /**
   * Ids from eventCategories. There can be more than one, as in event 6 with 2 and 1, so filters
   * have to test membership, not equality.
   */
  categories: string[];
  /**
   * Stated separately and not derived from the place, so the two must be kept consistent by hand:
   * the events of city 2 are all held at place 8.
   */
  city: string;
  place: number;
  /** start: days from today and the local (Moscow) time of day; duration in hours */
  startsIn: [number, string];
  /**
   * The end is the start plus this, and it may fall on the next day: event 2 starts at 23:00 and
   * lasts 6 hours, so it ends at 05:00.
   */
  hours: number;
  /**
   * Zero and null are different values: event 4 has 0 and event 3 has null. A truthiness test
   * would merge them.
   */
  amount: number | null;
  pictures: number[];
  short: string;
  description: string;
  /**
   * User ids of those attending. The list may be empty, as for event 21. The demo user is in event
   * 2, which the sample ImNotComing call names, and not in event 1, which ImComing names.
   */
  coming: number[];
}

/**
 * Ids follow the list, but dates do not: event 7 began three days ago and event 9 is tonight, so
 * any date order must come from sorting. The day offset counts calendar days, not 24-hour steps:
 * event 9 at [0, '23:30'] and event 10 at [1, '00:30'] start only one hour apart. Event 3 runs
 * today from 12:00 to 20:00, so whether it is upcoming, under way or over depends on the hour of
 * seeding.
 */
export const events: EventFixture[] = [
  {
    id: 1,
    name: 'Джазовый вечер',
    categories: ['1'],
    city: '1',
    place: 1,
    startsIn: [1, '20:00'],
    hours: 3,
    amount: 1500,
    pictures: [1, 2],
    short: 'Живой джаз и коктейли',
    description: 'Квартет из Петербурга играет стандарты и новые вещи.',
    coming: [3, 4, 20],
  },
  {
    id: 2,
    name: 'Ночь электроники',
    categories: ['2'],
    city: '1',
    place: 2,
    startsIn: [2, '23:00'],
    hours: 6,
    amount: 2000,
    pictures: [3],
    short: 'Три диджея до утра',
    description: 'Техно и хаус на двух танцполах.',
    coming: [5, 10, 22, 1],
  },
  {
    id: 3,
    name: 'Фотовыставка «Город»',
    categories: ['3'],
    city: '1',
    place: 3,
    startsIn: [0, '12:00'],
    hours: 8,
    amount: null,
    pictures: [4],
    short: 'Москва глазами фотографов',
    description: 'Работы двенадцати авторов.',
    coming: [3, 21],
  },
  {
    id: 4,
    name: 'Утренняя пробежка',
    categories: ['4'],
    city: '1',
    place: 4,
    startsIn: [3, '08:00'],
    hours: 1,
    amount: 0,
    pictures: [5],
    short: 'Пять километров по набережной',
    description: 'Бежим в спокойном темпе, потом кофе.',
    coming: [10, 15, 28],
  },
  {
    id: 5,
    name: 'Мастер-класс по пасте',
    categories: ['5'],
    city: '1',
    place: 4,
    startsIn: [4, '15:00'],
    hours: 2,
    amount: 3500,
    pictures: [6, 7],
    short: 'Готовим пасту с шефом',
    description: 'Все ингредиенты включены.',
    coming: [6, 23],
  },
  {
    id: 6,
    name: 'Караоке-баттл',
    categories: ['2', '1'],
    city: '1',
    place: 5,
    startsIn: [5, '21:00'],
    hours: 4,
    amount: 500,
    pictures: [8],
    short: 'Поём и побеждаем',
    description: 'Приз — ужин на двоих.',
    coming: [12, 17, 25],
  },
  {
    id: 7,
    name: 'Вечеринка на крыше',
    categories: ['2'],
    city: '1',
    place: 6,
    startsIn: [-3, '19:00'],
    hours: 5,
    amount: 1000,
    pictures: [2],
    short: 'Прошедшая вечеринка',
    description: 'Было здорово.',
    coming: [1, 3],
  },
  {
    id: 8,
    name: 'Белые ночи',
    categories: ['1'],
    city: '2',
    place: 8,
    startsIn: [6, '22:00'],
    hours: 5,
    amount: 2500,
    pictures: [3, 4],
    short: 'Концерт в Петербурге',
    description: 'Большой концерт на Невском.',
    coming: [19],
  },
  {
    id: 9,
    name: 'Стендап в баре',
    categories: ['2'],
    city: '1',
    place: 1,
    startsIn: [0, '23:30'],
    hours: 2,
    amount: 800,
    pictures: [5],
    short: 'Новые шутки резидентов',
    description: 'Пять комиков, открытый микрофон после основной программы.',
    coming: [4, 12],
  },
  {
    id: 10,
    name: 'Полуночный кинопоказ',
    categories: ['3'],
    city: '1',
    place: 3,
    startsIn: [1, '00:30'],
    hours: 2,
    amount: 0,
    pictures: [4],
    short: 'Классика на большом экране',
    description: 'Показываем «Июльский дождь», после сеанса обсуждение.',
    coming: [6, 21],
  },
  {
    id: 11,
    name: 'Квиз «Знатоки»',
    categories: ['2'],
    city: '1',
    place: 5,
    startsIn: [2, '19:30'],
    hours: 3,
    amount: 600,
    pictures: [8],
    short: 'Командная игра на эрудицию',
    description: 'Команды до шести человек, можно прийти одному и найти команду на месте.',
    coming: [5, 15, 17],
  },
  {
    id: 12,
    name: 'Лекция об авангарде',
    categories: ['3'],
    city: '1',
    place: 3,
    startsIn: [2, '12:00'],
    hours: 2,
    amount: null,
    pictures: [4, 6],
    short: 'Искусство начала века',
    description: 'Рассказываем о художниках русского авангарда и их судьбах.',
    coming: [3],
  },
  {
    id: 13,
    name: 'Рок-концерт «Гараж»',
    categories: ['1'],
    city: '1',
    place: 2,
    startsIn: [3, '20:00'],
    hours: 3,
    amount: 1800,
    pictures: [3],
    short: 'Три группы на одной сцене',
    description: 'Громко, честно и до последнего зрителя.',
    coming: [10, 22, 25],
  },
  {
    id: 14,
    name: 'Йога в парке',
    categories: ['4'],
    city: '1',
    place: 4,
    startsIn: [4, '07:30'],
    hours: 1,
    amount: 0,
    pictures: [5],
    short: 'Утренняя практика на траве',
    description: 'Коврики выдаём, приходите в удобной одежде.',
    coming: [23],
  },
  {
    id: 15,
    name: 'Гончарный мастер-класс',
    categories: ['5'],
    city: '1',
    place: 7,
    startsIn: [5, '11:00'],
    hours: 3,
    amount: 2200,
    pictures: [7],
    short: 'Лепим чашку своими руками',
    description: 'Гончарный круг, глазурь и обжиг включены.',
    coming: [6],
  },
  {
    id: 16,
    name: 'Ночной забег',
    categories: ['4'],
    city: '1',
    place: 4,
    startsIn: [6, '23:59'],
    hours: 2,
    amount: 0,
    pictures: [5, 2],
    short: 'Десять километров под фонарями',
    description: 'Старт в полночь у набережной, финиш с горячим чаем.',
    coming: [10, 15, 28],
  },
  {
    id: 17,
    name: 'Винная дегустация',
    categories: ['5'],
    city: '1',
    place: 6,
    startsIn: [7, '18:00'],
    hours: 2,
    amount: 3000,
    pictures: [6],
    short: 'Шесть вин и сомелье',
    description: 'Учимся различать сорта и сочетать вино с едой.',
    coming: [20],
  },
  {
    id: 18,
    name: 'Диджей-сет на крыше',
    categories: ['2'],
    city: '1',
    place: 6,
    startsIn: [8, '22:00'],
    hours: 5,
    amount: 1200,
    pictures: [2],
    short: 'Закат и хаус',
    description: 'Танцуем над городом, пока не погаснут огни.',
    coming: [5, 22],
  },
  {
    id: 19,
    name: 'Органный вечер',
    categories: ['1'],
    city: '2',
    place: 8,
    startsIn: [3, '19:00'],
    hours: 2,
    amount: 900,
    pictures: [1],
    short: 'Бах и современники',
    description: 'Концерт в зале с лучшей акустикой города.',
    coming: [19],
  },
  {
    id: 20,
    name: 'Разводные мосты: прогулка',
    categories: ['4'],
    city: '2',
    place: 8,
    startsIn: [4, '01:00'],
    hours: 2,
    amount: 0,
    pictures: [3, 4],
    short: 'Ночная прогулка по набережным',
    description: 'Смотрим развод мостов с лучших точек, идём пешком.',
    coming: [19],
  },
  {
    id: 21,
    name: 'Выставка комиксов',
    categories: ['3'],
    city: '2',
    place: 8,
    startsIn: [9, '10:00'],
    hours: 8,
    amount: 400,
    pictures: [4],
    short: 'Графические романы и их авторы',
    description: 'Оригиналы рисунков, встречи с художниками и ярмарка.',
    coming: [],
  },
  {
    id: 22,
    name: 'Фестиваль уличной еды',
    categories: ['5', '2'],
    city: '1',
    place: 7,
    startsIn: [10, '12:00'],
    hours: 10,
    amount: null,
    pictures: [7, 8],
    short: 'Кухни мира на одной площади',
    description: 'Тридцать поваров, музыка и мастер-классы для детей.',
    coming: [3, 12, 17, 23],
  },
  {
    id: 23,
    name: 'Акустика у камина',
    categories: ['1'],
    city: '1',
    place: 1,
    startsIn: [11, '21:00'],
    hours: 2,
    amount: 700,
    pictures: [1],
    short: 'Тихий вечер с гитарой',
    description: 'Песни под гитару и глинтвейн.',
    coming: [4],
  },
  {
    id: 24,
    name: 'Танцы до рассвета',
    categories: ['2'],
    city: '1',
    place: 2,
    startsIn: [12, '23:00'],
    hours: 6,
    amount: 1500,
    pictures: [3],
    short: 'Большая вечеринка выходных',
    description: 'Два зала, четыре диджея и танцы до утра.',
    coming: [5, 10, 25],
  },
];

/**
 * Pairs of [user, event]. Event 7 is already over, so favourites are not limited to upcoming
 * events. The sample calls subscribe to event 2, not listed here, and unsubscribe from event 3,
 * which is.
 */
export const eventFavourites: [number, number][] = [
  [1, 1],
  [1, 3],
  [1, 7],
];

/**
 * The cities are where a category is offered: city 1 gets all three, city 2 only flowers and city
 * 3 only souvenirs. Both description and icon can be null.
 */
export const giftCategories = [
  { id: '1', name: 'Цветы', description: 'Букеты с доставкой', icon: 'icon_4.png', cities: ['1', '2'] },
  { id: '2', name: 'Сладости', description: 'Торты и конфеты', icon: 'icon_5.png', cities: ['1'] },
  { id: '3', name: 'Сувениры', description: null, icon: null, cities: ['1', '3'] },
];

/**
 * A gift's cities stay within those of its category; a gift outside them would sit in a city where
 * its category is not listed. The sample filter, category 1 in city 1, matches gifts 1 and 2. When
 * regularPrice is set it is higher than price, as in 4200 against 3500; null means there is no
 * second price. Gift messages in the dialogs refer to ids 1, 3 and 4.
 */
export const gifts = [
  {
    id: 1,
    name: 'Букет роз',
    category: '1',
    description: '15 красных роз',
    picture: 1,
    price: 3500,
    regularPrice: 4200,
    cities: ['1', '2'],
  },
  {
    id: 2,
    name: 'Тюльпаны',
    category: '1',
    description: '25 тюльпанов',
    picture: 2,
    price: 2500,
    regularPrice: null,
    cities: ['1'],
  },
  {
    id: 3,
    name: 'Торт «Медовик»',
    category: '2',
    description: '1,5 кг',
    picture: 3,
    price: 1900,
    regularPrice: 2100,
    cities: ['1'],
  },
  {
    id: 4,
    name: 'Набор конфет',
    category: '2',
    description: null,
    picture: 4,
    price: 990,
    regularPrice: null,
    cities: ['1'],
  },
  {
    id: 5,
    name: 'Кружка с котом',
    category: '3',
    description: 'Керамика',
    picture: 5,
    price: 700,
    regularPrice: 900,
    cities: ['1', '3'],
  },
  {
    id: 6,
    name: 'Магнит',
    category: '3',
    description: null,
    picture: 6,
    price: 250,
    regularPrice: null,
    cities: ['3'],
  },
];

/** Address suggestions for the gift delivery form. */
export const addresses = [
  { address: 'Москва, ул. Тверская, 7', at: [0.4, -0.1] as [number, number] },
  { address: 'Москва, ул. Тверская, 18', at: [0.9, -0.4] as [number, number] },
  { address: 'Москва, ул. Покровка, 10', at: [0.3, 1.1] as [number, number] },
  { address: 'Москва, ул. Арбат, 24', at: [-0.2, -1.6] as [number, number] },
  { address: 'Москва, Ленинский пр., 30', at: [-3.0, -0.8] as [number, number] },
  { address: 'Санкт-Петербург, Невский пр., 28', at: [633, -211] as [number, number] },
];

/**
 * The amount is the full price for the whole period, with sale not taken off: 3 × 499 = 1497 and
 * 12 × 499 = 5988. The period is in months, so subscription 3, paid 45 days ago on tariff 1, has
 * run out, while subscription 1, paid 10 days ago on tariff 2, has not.
 */
export const tariffs = [
  { id: 1, title: '1 месяц', period: 1, amount: 499, sale: 0 },
  { id: 2, title: '3 месяца', period: 3, amount: 1497, sale: 20 },
  { id: 3, title: '12 месяцев', period: 12, amount: 5988, sale: 50 },
];

/** Users 8 and 21 pay now; the demo user's month ran out two weeks ago. */
export const subscriptions = [
  { id: 1, user: 8, tariff: 2, paidDaysAgo: 10, renewal: true },
  { id: 2, user: 21, tariff: 1, paidDaysAgo: 3, renewal: false },
  { id: 3, user: 1, tariff: 1, paidDaysAgo: 45, renewal: false },
];

/**
 * The price equals the amount of tariff 1 but is a separate literal, so a change to one has to be
 * repeated in the other.
 */
export const limits = { hours: 12, likes: 30, price: 499, init_chat_limit: 5, init_chat_restore_hours: 24 };

/**
 * The formPath has no scheme or host, so it must be joined to a base address before it can be
 * opened.
 */
export const baseSettings = { has_add_events: true, formPath: '/forms/add-event' };

/**
 * The kind field decides which other fields exist, so check it before reading them. For events and
 * places, id is the numeric id in those tables; a file has only a picture number.
 */
type Attachment =
  | { kind: 'event'; id: number }
  | { kind: 'place'; id: number }
  | { kind: 'file'; picture: number }
  | {
      /**
       * A gift carries its own state, because the same catalogue gift can be sent many times. Its
       * gift field is an id from gifts, not the number of the request.
       */
      kind: 'gift';
      gift: number;
      /**
       * The recipient's answer and the payment are tracked separately and have to agree. The seeds
       * pair accepted with paid, and pending with pending_acceptance.
       */
      status: 'pending' | 'accepted' | 'rejected' | 'delivered';
      payment: 'pending_acceptance' | 'pending_payment' | 'paid' | 'overdue';
    };

/**
 * One message, used both in dialogs and in event chats. It has no id of its own; within a dialog
 * it is identified by its position.
 */
export interface MessageFixture {
  from: number;
  text: string;
  /** minutes ago */
  ago: number;
  /**
   * Comes in addition to the text, not instead of it: the seeded messages with an attachment have
   * text as well.
   */
  attachment?: Attachment;
  /** index of an earlier message of the same dialog */
  replyTo?: number;
}

/**
 * A conversation between two users, with its messages listed from oldest to newest. Both read and
 * replyTo count positions in that list, so inserting a message in the middle shifts what they
 * refer to.
 */
export interface DialogFixture {
  id: number;
  /**
   * The order is not fixed: the demo user comes first in dialog 1 and second in dialog 2. To find
   * the other person, compare both positions.
   */
  users: [number, number];
  /** messages the demo user has read (from the start) */
  read: number;
  messages: MessageFixture[];
}

/**
 * In dialog 1, read is 4, so the messages from index 4 on lie past the mark; index 4 is the demo
 * user's own, which leaves two unread from user 3. There replyTo 2 points to the jazz invitation,
 * counting from zero. The order of gift messages matters too: the sample calls answer requests 2
 * and 3, from users 4 and 6, and these are the second and third gifts counted through all dialogs.
 * A gift added before them would upset that match.
 */
export const dialogs: DialogFixture[] = [
  {
    id: 1,
    users: [1, 3],
    read: 4,
    messages: [
      { from: 3, text: 'Привет! Видела тебя в «Ласточке» 🙂', ago: 300 },
      { from: 1, text: 'Привет! Да, я там часто бываю', ago: 290 },
      { from: 3, text: 'Пойдём на джаз?', ago: 280, attachment: { kind: 'event', id: 1 } },
      { from: 1, text: 'С удовольствием', ago: 275, replyTo: 2 },
      { from: 1, text: 'Вот тут встретимся', ago: 120, attachment: { kind: 'place', id: 1 } },
      { from: 3, text: 'Посмотри, какой закат', ago: 30, attachment: { kind: 'file', picture: 4 } },
      { from: 3, text: 'Ты уже там?', ago: 5 },
    ],
  },
  {
    id: 2,
    users: [4, 1],
    read: 1,
    messages: [
      { from: 4, text: 'Спасибо за лайк!', ago: 2000 },
      {
        from: 1,
        text: 'Это тебе',
        ago: 1500,
        attachment: { kind: 'gift', gift: 1, status: 'accepted', payment: 'paid' },
      },
      {
        from: 4,
        text: 'А это тебе 🎁',
        ago: 60,
        attachment: { kind: 'gift', gift: 3, status: 'pending', payment: 'pending_acceptance' },
      },
    ],
  },
  {
    id: 3,
    users: [1, 6],
    read: 3,
    messages: [
      { from: 6, text: 'Привет, любишь готовить?', ago: 4000 },
      { from: 1, text: 'Только есть 😄', ago: 3900 },
      {
        from: 6,
        text: 'Тогда вот торт',
        ago: 3800,
        attachment: { kind: 'gift', gift: 4, status: 'pending', payment: 'pending_acceptance' },
      },
    ],
  },
  {
    // the like was withdrawn since: writing here needs a mutual like again
    id: 4,
    users: [1, 12],
    read: 1,
    messages: [{ from: 12, text: 'Привет!', ago: 9000 }],
  },
];

/**
 * Keyed by event id, and only events 1 and 2 have entries, so a lookup for another event finds
 * nothing. Each sender is also in that event's coming list. There is no read count here, unlike in
 * dialogs.
 */
export const eventChatMessages: { event: number; messages: MessageFixture[] }[] = [
  {
    event: 1,
    messages: [
      { from: 3, text: 'Кто идёт на джаз?', ago: 600 },
      { from: 20, text: 'Я! Встречаемся у входа', ago: 550 },
    ],
  },
  { event: 2, messages: [{ from: 5, text: 'Берите беруши 😎', ago: 100 }] },
];
