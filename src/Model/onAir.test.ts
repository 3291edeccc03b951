import { dayKeys, programmeEntry, type DayKey, type WeekLists } from './week';
import { createStationClock, onAir, readTime, type StationClock } from './onAir';

// A moment on the station's clock (Istanbul, UTC+3 all year): "2026-12-28 07:00" is a Monday.
const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}:00+03:00`);

const picture = (name: string) => `https://example.org/${name}.png`;
const entries = (...times: string[]) =>
  times.map((time, i) => programmeEntry({ time, image: picture(`${time}-${i}`) }));
const week = (days: Partial<Record<DayKey, string[]>>): WeekLists =>
  Object.fromEntries(
    dayKeys.map((key) => [key, days[key] ? entries(...days[key]) : undefined]),
  ) as WeekLists;

// The station's usual week: every day alike, with a gap between 19:00 and 22:00 and the last
// programme ending at midnight.
const usualDay = [
  '07:00 - 09:00',
  '09:00 - 12:00',
  '12:00 - 14:00',
  '14:00 - 16:00',
  '16:00 - 19:00',
  '22:00 - 00:00',
];
const usual = week(Object.fromEntries(dayKeys.map((k) => [k, usualDay])));

// A week whose days each hold one programme of their own, to tell the days apart.
const oneEach = week({
  pazartesi: ['08:00 - 10:00 pazartesi'],
  sali: ['08:00 - 10:00 sali'],
  carsamba: ['08:00 - 10:00 carsamba'],
  persembe: ['08:00 - 10:00 persembe'],
  cuma: ['08:00 - 10:00 cuma'],
  cumartesi: ['08:00 - 10:00 cumartesi'],
  pazar: ['08:00 - 10:00 pazar'],
});

// Monday 28 December 2026 to Sunday 3 January 2027.
const weekDates = [
  '2026-12-28',
  '2026-12-29',
  '2026-12-30',
  '2026-12-31',
  '2027-01-01',
  '2027-01-02',
  '2027-01-03',
];

// A moment and a week → the time texts of the programme on now and the next one (undefined:
// none is given).
type Case = [name: string, doc: WeekLists | undefined, moment: string, now?: string, next?: string];
type Row = [
  name: string,
  doc: WeekLists | undefined,
  moment: string,
  now: string | undefined,
  next: string | undefined,
];

const cases: Case[] = [
  // Each weekday reads its own key.
  ...dayKeys.map((key, i): Case => [
    `${weekDates[i]} reads "${key}"`,
    oneEach,
    `${weekDates[i]} 09:00`,
    `08:00 - 10:00 ${key}`,
    `08:00 - 10:00 ${dayKeys[(i + 1) % 7]}`,
  ]),
  ['the first minute of a programme', usual, '2026-12-28 07:00', '07:00 - 09:00', '09:00 - 12:00'],
  ['its last minute', usual, '2026-12-28 08:59', '07:00 - 09:00', '09:00 - 12:00'],
  [
    'the minute it ends is the next one',
    usual,
    '2026-12-28 09:00',
    '09:00 - 12:00',
    '12:00 - 14:00',
  ],
  ['a gap has no programme, and the next', usual, '2026-12-28 20:00', undefined, '22:00 - 00:00'],
  ['before the first of the day', usual, '2026-12-28 03:00', undefined, '07:00 - 09:00'],
  [
    'a programme ending at midnight, its last minute; the next is tomorrow',
    usual,
    '2026-12-28 23:59',
    '22:00 - 00:00',
    '07:00 - 09:00',
  ],
  ['midnight itself is past it', usual, '2026-12-29 00:00', undefined, '07:00 - 09:00'],
  [
    'across midnight: yesterday\'s "23:00-01:00" at 00:30',
    week({ pazartesi: ['20:00-23:00', '23:00-01:00'], sali: ['01:00-06:00'] }),
    '2026-12-29 00:30',
    '23:00-01:00',
    '01:00-06:00',
  ],
  [
    'across midnight: its first minute, the day before',
    week({ pazartesi: ['20:00-23:00', '23:00-01:00'] }),
    '2026-12-28 23:00',
    '23:00-01:00',
    undefined,
  ],
  [
    'Sunday night into Monday',
    week({ pazar: ['23:00-02:00'], pazartesi: ['02:00 - 04:00'] }),
    '2026-12-28 01:59',
    '23:00-02:00',
    '02:00 - 04:00',
  ],
  ['"06:00-07:00"', week({ pazartesi: ['06:00-07:00'] }), '2026-12-28 06:30', '06:00-07:00'],
  ['"6.00-7.00"', week({ pazartesi: ['6.00-7.00'] }), '2026-12-28 06:30', '6.00-7.00'],
  [
    '"06:00 – 07:00" with a dash',
    week({ pazartesi: ['06:00 – 07:00'] }),
    '2026-12-28 06:30',
    '06:00 – 07:00',
  ],
  [
    'trailing words after the end',
    week({ pazartesi: ['06:00-07:00 PAZ0'] }),
    '2026-12-28 06:59',
    '06:00-07:00 PAZ0',
  ],
  [
    'a start alone ends where the next one starts',
    week({ pazartesi: ['07:00', '09:30 Öğle', '10:00 - 11:00'] }),
    '2026-12-28 09:29',
    '07:00',
    '09:30 Öğle',
  ],
  [
    "a start alone, at the next one's start",
    week({ pazartesi: ['07:00', '09:30 - 10:00'] }),
    '2026-12-28 09:30',
    '09:30 - 10:00',
  ],
  [
    'a start alone with nothing after it is not guessed',
    week({ pazartesi: ['07:00'] }),
    '2026-12-28 07:30',
  ],
  [
    'a start alone before an unreadable text is not guessed',
    week({ pazartesi: ['07:00', 'Öğle'] }),
    '2026-12-28 07:30',
  ],
  ...[
    'Sabah Şarkıları',
    'Öğle Arası 12:00',
    '7-9',
    '07:00 09:00',
    '25:00-26:00',
    '07:60-08:00',
    '07:00-07:00',
    '',
    '0700-0900',
  ].map((time): Case => [`unreadable "${time}"`, week({ pazartesi: [time] }), '2026-12-28 07:30']),
  [
    'an unreadable text beside readable ones leaves them',
    week({ pazartesi: ['Sabah', '08:00 - 09:00'] }),
    '2026-12-28 08:30',
    '08:00 - 09:00',
  ],
  ['an empty day', week({ pazartesi: [] }), '2026-12-28 08:30'],
  ['a missing day', week({ sali: usualDay }), '2026-12-28 08:30', undefined, '07:00 - 09:00'],
  ['no week', undefined, '2026-12-28 08:30'],
  [
    'two programmes that claim the moment give neither',
    week({ pazartesi: ['07:00 - 09:00', '08:00 - 10:00'] }),
    '2026-12-28 08:30',
  ],
  [
    "yesterday's late one and today's early one overlapping give neither",
    week({ pazartesi: ['23:00-02:00'], sali: ['01:00-03:00'] }),
    '2026-12-29 01:30',
  ],
];

const texts = (doc: WeekLists | undefined, moment: number, clock?: StationClock) => {
  const { current, next } = onAir(doc, moment, clock);
  return [current?.time, next?.time];
};

describe('onAir', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Every row at full length: jest hands a short row's test a callback in place of the rest.
  const table = cases.map(([name, doc, moment, now, next]): Row => [name, doc, moment, now, next]);
  it.each(table)('%s', (_name, doc, moment, now, next) => {
    expect(texts(doc, at(moment))).toEqual([now, next]);
  });

  it("gives the programme's picture and its times", () => {
    const { current, next } = onAir(usual, at('2026-12-28 23:10'));
    expect(current).toEqual({
      time: '22:00 - 00:00',
      image: picture('22:00 - 00:00-5'),
      startsAt: at('2026-12-28 22:00'),
      endsAt: at('2026-12-29 00:00'),
    });
    expect(next).toMatchObject({
      startsAt: at('2026-12-29 07:00'),
      endsAt: at('2026-12-29 09:00'),
    });
    const noPicture = week({ pazartesi: [] });
    noPicture.pazartesi = [programmeEntry({ time: '07:00 - 09:00', image: 'file:///x.png' })];
    expect(onAir(noPicture, at('2026-12-28 07:00')).current?.image).toBe('');
  });

  // The whole table again with the platform's time zones gone: Intl that throws, and one that
  // ignores the zone asked for (Android 6). The fixed UTC+3 gives the same answers.
  it.each([
    [
      'Intl that throws',
      () =>
        jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
          throw new RangeError('Invalid time zone specified: Europe/Istanbul');
        }),
    ],
    [
      'Intl that ignores the zone',
      () => {
        const Real = Intl.DateTimeFormat;
        jest
          .spyOn(Intl, 'DateTimeFormat')
          .mockImplementation(
            (locale, options) => new Real(locale, { ...options, timeZone: 'UTC' }),
          );
      },
    ],
  ])('reads the same with %s', (_name, breakIntl) => {
    breakIntl();
    // The station's clock as a process on that platform makes it.
    const clock = createStationClock();
    for (const [, doc, moment, now, next] of cases) {
      expect(texts(doc, at(moment), clock)).toEqual([now, next]);
    }
    expect(Intl.DateTimeFormat).toHaveBeenCalled();
  });

  // The device's own zone plays no part: a phone set to New York or Tokyo hears the same
  // programme as one in Istanbul.
  it.each(['America/New_York', 'Asia/Tokyo', 'UTC'])('reads the same on a device in %s', (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      // The process's own clock is now in that zone.
      expect(new Date(at('2026-12-28 07:00')).getTimezoneOffset()).not.toBe(-180);
      const clock = createStationClock();
      for (const [, doc, moment, now, next] of cases) {
        expect(texts(doc, at(moment), clock)).toEqual([now, next]);
      }
      expect(clock.day(at('2026-12-28 00:00')).key).toBe('pazartesi');
      expect(clock.day(at('2026-12-27 23:59')).key).toBe('pazar');
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('readTime', () => {
  it.each<[string, { start: number; end: number | null } | undefined]>([
    ['07:00 - 09:00', { start: 420, end: 540 }],
    ['22:00 - 00:00', { start: 1320, end: 1440 }],
    ['23:00-01:00', { start: 1380, end: 1500 }],
    ['23:30-24:00', { start: 1410, end: 1440 }],
    ['24:00-01:00', undefined],
    [' 7:05 ', { start: 425, end: null }],
    ['07:00 Sabah', { start: 420, end: null }],
  ])('%s', (text, expected) => {
    expect(readTime(text)).toEqual(expected);
  });
});
