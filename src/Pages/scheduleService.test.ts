import {
  dayKeys,
  programmeEntry,
  weekFromDocument,
  type ProgrammeEntry,
  type WeekLists,
} from './scheduleService';

const entry = { time: '07:00 - 09:00', image: 'https://example.org/a.png' };
// The same entry as its card shows it.
const card: ProgrammeEntry = {
  time: '07:00 - 09:00',
  picture: { url: 'https://example.org/a.png' },
};
const document = Object.fromEntries(dayKeys.map((key, i) => [key, [{ ...entry, n: i }]]));
const fullWeek = Object.fromEntries(dayKeys.map((key) => [key, [card]])) as WeekLists;
const only = (lists: Partial<WeekLists>): WeekLists => ({
  ...(Object.fromEntries(dayKeys.map((k) => [k, undefined])) as WeekLists),
  ...lists,
});

// A decoded document → the seven lists it gives, or 'stays loading' where the step must throw.
type Case = [name: string, document: unknown, expected: WeekLists | 'stays loading'];

const noPicture = (notShown: string, time = ''): ProgrammeEntry => ({
  time,
  picture: { notShown },
});

const cases: Case[] = [
  ['the full week', document, fullWeek],
  ['a further top-level key is ignored', { ...document, duyuru: [entry] }, fullWeek],
  ['an empty day is an empty list', { ...document, sali: [] }, { ...fullWeek, sali: [] }],
  ['a missing day is absent', { pazartesi: [entry] }, only({ pazartesi: [card] })],
  ['a null day is absent', { ...document, cuma: null }, { ...fullWeek, cuma: undefined }],
  ['an empty object gives seven absent lists', {}, only({})],
  [
    'odd entries are cards too, in document order',
    { pazar: [3, null, { time: 9, image: {} }, entry, { title: 'Türkü', time: '22:00 - 23:00' }] },
    only({
      pazar: [
        noPicture('the entry is not an object'),
        noPicture('the entry is not an object'),
        noPicture('"image" is not a text'),
        card,
        noPicture('no "image"', '22:00 - 23:00'),
      ],
    }),
  ],
  ['a day key with Turkish letters is not the day', { salı: [entry] }, only({})],
  ['top level is a list', [document], 'stays loading'],
  ['top level is a string', 'pazartesi', 'stays loading'],
  ['top level is a number', 7, 'stays loading'],
  ['top level is null', null, 'stays loading'],
  ['a day holds an object', { ...document, carsamba: { 0: entry } }, 'stays loading'],
  ['a day holds a string', { ...document, pazar: '' }, 'stays loading'],
  ['a day holds a number', { ...document, persembe: 0 }, 'stays loading'],
  ['a day holds false', { ...document, cumartesi: false }, 'stays loading'],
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
});

// What a card shows of one entry of the document: its time text and its picture, or the reason
// it has none. Only web pictures are ever loaded.
describe('programmeEntry', () => {
  it.each<[name: string, raw: unknown, expected: ProgrammeEntry]>([
    ['a full entry', entry, card],
    ['an entry with a title and a presenter', { ...entry, title: 'Sabah', dj: 'Ali' }, card],
    [
      'an http picture',
      { time: 'a', image: 'http://x.tr/p.png' },
      { time: 'a', picture: { url: 'http://x.tr/p.png' } },
    ],
    ['a time that is a number', { time: 7, image: entry.image }, { ...card, time: '' }],
    [
      'a time kept verbatim',
      { time: ' 7:00 – 9:00 ', image: entry.image },
      { ...card, time: ' 7:00 – 9:00 ' },
    ],
    ['an empty image', { time: 'a', image: '' }, noPicture('"image" is empty', 'a')],
    ['a list', [entry], noPicture('the entry is not an object')],
    ['a text', 'https://x.tr/p.png', noPicture('the entry is not an object')],
  ])('%s', (_name, raw, expected) => {
    expect(programmeEntry(raw)).toEqual(expected);
  });

  // A picture address that is not a web address with a host is not loaded; the reason names it.
  it.each([
    ['a data URL', 'data:image/png;base64,AA'],
    ['a file URL', 'file:///etc/passwd'],
    ['a javascript URL', 'javascript:alert(1)'],
    ['an http URL with no host', 'http:///p.png'],
  ])('%s', (_name, image) => {
    expect(programmeEntry({ time: 'a', image })).toEqual(
      noPicture(`not an http(s) URL: ${image}`, 'a'),
    );
  });
});
