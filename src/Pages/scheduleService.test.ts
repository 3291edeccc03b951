import { dayKeys, weekFromDocument, type WeekLists } from './scheduleService';

const entry = { time: '07:00 - 09:00', image: 'https://example.org/a.png' };
const fullWeek = Object.fromEntries(
  dayKeys.map((key, i) => [key, [{ ...entry, n: i }]]),
) as WeekLists;
const only = (lists: Partial<WeekLists>): WeekLists => ({
  ...(Object.fromEntries(dayKeys.map((k) => [k, undefined])) as WeekLists),
  ...lists,
});

// A decoded document → the seven lists it gives, or 'stays loading' where the step must throw.
type Case = [name: string, document: unknown, expected: WeekLists | 'stays loading'];

const cases: Case[] = [
  ['the full week', fullWeek, fullWeek],
  ['a further top-level key is ignored', { ...fullWeek, duyuru: [entry] }, fullWeek],
  ['an empty day is an empty list', { ...fullWeek, sali: [] }, { ...fullWeek, sali: [] }],
  ['a missing day is absent', { pazartesi: [entry] }, only({ pazartesi: [entry] })],
  ['a null day is absent', { ...fullWeek, cuma: null }, { ...fullWeek, cuma: undefined }],
  ['an empty object gives seven absent lists', {}, only({})],
  [
    'entries stay exactly as decoded, odd ones included',
    { pazar: [3, null, 'x', [1], { time: 9, image: {} }, { title: 'Türkü' }] },
    only({ pazar: [3, null, 'x', [1], { time: 9, image: {} }, { title: 'Türkü' }] }),
  ],
  ['a day key with Turkish letters is not the day', { salı: [entry] }, only({})],
  ['top level is a list', [fullWeek], 'stays loading'],
  ['top level is a string', 'pazartesi', 'stays loading'],
  ['top level is a number', 7, 'stays loading'],
  ['top level is null', null, 'stays loading'],
  ['a day holds an object', { ...fullWeek, carsamba: { 0: entry } }, 'stays loading'],
  ['a day holds a string', { ...fullWeek, pazar: '' }, 'stays loading'],
  ['a day holds a number', { ...fullWeek, persembe: 0 }, 'stays loading'],
  ['a day holds false', { ...fullWeek, cumartesi: false }, 'stays loading'],
];

describe('weekFromDocument', () => {
  it.each(cases)('%s', (_name, document, expected) => {
    if (expected === 'stays loading') {
      expect(() => weekFromDocument(document)).toThrow(TypeError);
    } else {
      const lists = weekFromDocument(document);
      expect(Object.keys(lists)).toEqual([...dayKeys]);
      expect(lists).toEqual(expected);
    }
  });

  it('keeps the lists themselves, in document order', () => {
    const monday = [{ time: 'b' }, { time: 'a' }];
    expect(weekFromDocument({ pazartesi: monday }).pazartesi).toBe(monday);
  });
});
