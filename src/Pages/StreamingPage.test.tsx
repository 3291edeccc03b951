import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

import { render, screen, waitFor, within } from '@testing-library/react-native';

import { localService, nodeFetch } from '../../jest/localService';
import {
  createNowOnAir,
  realClock,
  streamHeard,
  type Heard,
  type NowOnAirStore,
} from '../Model/nowOnAir';
import { createWeekStore, type ScheduleClient } from '../Model/weekStore';
import { addLogListener } from '../Platform/log';
import { ScreenSizeContext } from '../Platform/screen';
import { StreamingPage } from './StreamingPage';

// The schedule service on loopback, over the real HTTP stack (Node's own fetch).
type Handler = (res: ServerResponse) => void;
type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders };

let handler: Handler;
let seen: Seen[];
let url: string;
const service = localService((req, res) => {
  seen.push({ method: req.method, url: req.url, headers: req.headers });
  handler(res);
});
beforeAll(() => {
  url = service.url();
});

// The page's updates come from real sockets, at moments no act() scope can surround; React is told
// so, and renders them through its own scheduler as it does in the app.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// The station's clock stands on Monday 28 December 2026 at 03:00, before any programme of the
// weeks below, unless a test moves it; each page has a store of what is on of its own.
const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}:00+03:00`);
let moment = at('2026-12-28 03:00');
let nowOnAir: NowOnAirStore | undefined;
beforeEach(() => {
  moment = at('2026-12-28 03:00');
  jest.spyOn(Date, 'now').mockImplementation(() => moment);
});
afterEach(() => {
  jest.restoreAllMocks();
  nowOnAir?.stop();
  nowOnAir = undefined;
});

let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  seen = [];
  lines = [];
  stopLog = addLogListener((line) => lines.push(line));
});
afterEach(() => stopLog());

const day = (time: string, n = 1) =>
  Array.from({ length: n }, (_, i) => ({ time, image: `https://example.org/${i}.png` }));
const week = {
  pazartesi: day('07:00 - 09:00', 2),
  sali: day('09:00 - 12:00'),
  carsamba: day('12:00 - 14:00'),
  persembe: day('14:00 - 16:00'),
  cuma: day('16:00 - 19:00'),
  cumartesi: day('19:00 - 22:00'),
  pazar: day('22:00 - 00:00'),
};

function answer(status: number, contentType: string, body: Buffer | string): Handler {
  return (res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}
const json = (value: unknown, status = 200) =>
  answer(status, 'application/json; charset=utf-8', JSON.stringify(value));

// Each test's client is a fresh object, so a page never shares its fetch with another.
const client = (): ScheduleClient => ({ url, fetch: (u, init) => nodeFetch(u, init) });

// A reader of the week and a store of what is on, wired as the app wires its own: the store
// reads the week through the same reader; by default with the app's play state (nothing plays).
function wire(c: ScheduleClient, heard: Heard = streamHeard) {
  const week = createWeekStore({ client: c });
  nowOnAir = createNowOnAir({ week, clock: realClock, heard });
  return { week, onAir: nowOnAir };
}

function showPage(c: ScheduleClient = client(), stores = wire(c)) {
  return render(
    <ScreenSizeContext.Provider value={{ width: 390, height: 844 }}>
      <StreamingPage week={stores.week} onAir={stores.onAir} />
    </ScreenSizeContext.Provider>,
  );
}

const busy = () => screen.queryByRole('progressbar', { name: 'Yükleniyor' });
const loaded = () => screen.findByTestId('schedule-list');
const failed = () =>
  waitFor(() => expect(lines.some((l) => l.startsWith('getYayinAkisi:'))).toBe(true));
const badges = (dayKey: string) =>
  within(screen.getByTestId(`day-${dayKey}`))
    .queryAllByTestId('time-badge')
    .map((b) => b.findAll((n) => (n.type as unknown) === 'Text')[0]?.props.children ?? '');
const cardNames = (dayKey: string) =>
  within(screen.getByTestId(`day-${dayKey}`))
    .queryAllByTestId('programme-card')
    .map((c) => c.props.accessibilityLabel as string);

describe('getYayinAkisi against the service', () => {
  it('shows the busy indicator before the first byte, then the week; one GET with one header', async () => {
    let release!: () => void;
    handler = (res) => {
      release = () => json(week)(res);
    };
    showPage();
    expect(busy()).toBeTruthy();
    expect(screen.queryByTestId('schedule-list')).toBeNull();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(busy()).toBeTruthy();

    release();
    await loaded();
    expect(busy()).toBeNull();
    // The suite runs in UTC (jest.config.js), abroad: the times say whose clock they are on.
    expect(cardNames('pazartesi')).toEqual(['07:00 - 09:00 TSİ', '07:00 - 09:00 TSİ']);
    expect(cardNames('pazar')).toEqual(['22:00 - 00:00 TSİ']);
    expect(lines).toContain(JSON.stringify(week));

    // The only header the app adds is Content-Type; the rest are Node fetch's own, as a bare
    // request by the same client shows.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/' });
    handler = json(week);
    const bare = await nodeFetch(url, { method: 'GET', headers: {} });
    await bare.arrayBuffer();
    const added = Object.keys(seen[0].headers).filter((h) => !(h in seen[1].headers));
    expect(added).toEqual(['content-type']);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen).toHaveLength(2);
  });

  it('shows a schedule that comes with status 500', async () => {
    handler = json(week, 500);
    showPage();
    await loaded();
    expect(cardNames('sali')).toEqual(['09:00 - 12:00 TSİ']);
  });

  it('waits as long as the service takes, with no timeout of its own', async () => {
    handler = (res) => setTimeout(() => json(week)(res), 1500);
    showPage();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(busy()).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('schedule-list')).toBeTruthy(), {
      timeout: 3000,
    });
    expect(seen).toHaveLength(1);
  });

  type Failure = [name: string, handler: Handler];
  const failures: Failure[] = [
    ['an HTML 404 page', answer(404, 'text/html', '<html><body>Not Found</body></html>')],
    ['a body that is not JSON', answer(200, 'application/json', '{"pazartesi": [')],
    [
      'invalid UTF-8 under charset=utf-8',
      answer(
        200,
        'application/json; charset=utf-8',
        Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
      ),
    ],
    ['a top level that is a list', json([week])],
    ['a day that is not a list', json({ ...week, carsamba: { time: '12:00' } })],
    [
      'a body cut mid-way',
      (res) => {
        const body = JSON.stringify(week);
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': String(body.length),
        });
        res.write(body.slice(0, 40));
        setTimeout(() => res.destroy(), 50);
      },
    ],
  ];

  it.each(failures)('stays loading on %s, the error only in the log', async (_name, h) => {
    handler = h;
    showPage();
    await failed();
    expect(busy()).toBeTruthy();
    expect(screen.queryByTestId('schedule-list')).toBeNull();
    expect(seen).toHaveLength(1);
  });

  const turkish = { ...week, pazartesi: [{ time: 'Çarşamba öğle', image: '' }] };
  it.each([
    ['without a charset as ISO-8859-1', 'application/json', 'Ã\u0087arÅ\u009famba Ã¶Ä\u009fle'],
    ['with charset=utf-8 as UTF-8', 'application/json; Charset="UTF-8"', 'Çarşamba öğle'],
  ])('reads a UTF-8 body %s', async (_name, contentType, shown) => {
    handler = answer(200, contentType, Buffer.from(JSON.stringify(turkish), 'utf8'));
    showPage();
    await loaded();
    expect(cardNames('pazartesi')).toEqual([shown]);
    expect(badges('pazartesi')).toEqual([shown]);
  });

  it('drops an answer that arrives after the page is gone', async () => {
    const errors = jest.spyOn(console, 'error');
    let release!: () => void;
    handler = (res) => {
      release = () => json(week)(res);
    };
    let bodyRead!: () => void;
    const read = new Promise<void>((resolve) => (bodyRead = resolve));
    const watched: ScheduleClient = {
      url,
      fetch: async (u, init) => {
        const response = await nodeFetch(u, init);
        const arrayBuffer = response.arrayBuffer.bind(response);
        response.arrayBuffer = async () => {
          const bytes = await arrayBuffer();
          setTimeout(bodyRead, 0);
          return bytes;
        };
        return response;
      },
    };
    showPage(watched);
    await waitFor(() => expect(seen).toHaveLength(1));
    screen.unmount();
    release();
    await read;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lines).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('what is on the air', () => {
  // Wednesday 12:30: the week's "12:00 - 14:00" of Wednesday is on.
  it('marks the card on the air with "Şimdi", named for screen readers, and tells the store', async () => {
    moment = at('2026-12-30 12:30');
    handler = json({ ...week, carsamba: [...day('09:00 - 12:00'), ...day('12:00 - 14:00')] });
    showPage();
    await loaded();
    expect(cardNames('carsamba')).toEqual([
      '09:00 - 12:00 TSİ',
      'Şimdi yayında, 12:00 - 14:00 TSİ',
    ]);
    expect(within(screen.getByTestId('day-carsamba')).getAllByTestId('on-air-mark')).toHaveLength(
      1,
    );
    expect(screen.getAllByTestId('on-air-mark')).toHaveLength(1);
    // The same programme as the sheet and the lock screen read.
    expect(nowOnAir!.get()?.current).toMatchObject({
      time: '12:00 - 14:00',
      startsAt: at('2026-12-30 12:00'),
    });
  });

  it.each([
    ['a moment no programme covers', '2026-12-30 20:00', week],
    ['an unreadable week', '2026-12-30 12:30', { ...week, carsamba: day('Öğle Arası') }],
  ])('marks nothing at %s', async (_name, local, doc) => {
    moment = at(local);
    handler = json(doc);
    showPage();
    await loaded();
    expect(screen.queryAllByTestId('on-air-mark')).toEqual([]);
    expect(nowOnAir!.get()).toBeUndefined();
  });
});

// The radio's first sound makes the store of what is on read the week; a visit to the schedule
// page reads it too. However the two coincide, the service sees one GET, and both have the week.
describe('a visit while the first sound comes', () => {
  // The stream heard or not, as the store of what is on is told of it.
  function sound() {
    let heard = false;
    const listeners = new Set<() => void>();
    return {
      heard: {
        isHeard: () => heard,
        isWanted: () => heard,
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      } satisfies Heard,
      comes() {
        heard = true;
        for (const listener of [...listeners]) listener();
      },
    };
  }

  // How the two asks meet: one of them with its GET already at the service before the other
  // asks, or both inside one turn, before any GET has left.
  type Order = [name: string, meet: (visit: () => void, comes: () => void) => Promise<void>];
  const atTheService = () => waitFor(() => expect(seen).toHaveLength(1));
  const orders: Order[] = [
    [
      'the page first',
      async (visit, comes) => {
        visit();
        await atTheService();
        comes();
      },
    ],
    [
      'the store first',
      async (visit, comes) => {
        comes();
        await atTheService();
        visit();
      },
    ],
    [
      'both inside one turn, the sound first',
      async (visit, comes) => {
        comes();
        visit();
      },
    ],
    [
      'both inside one turn, the page first',
      async (visit, comes) => {
        visit();
        comes();
      },
    ],
  ];

  it.each(orders)('%s: one GET', async (_name, meet) => {
    moment = at('2026-12-30 12:30');
    // Every GET is held until each one the client has sent has reached the service.
    const held: (() => void)[] = [];
    handler = (res) => held.push(() => json(week)(res));
    let sent = 0;
    const counted: ScheduleClient = {
      url,
      fetch: (u, init) => {
        sent += 1;
        return nodeFetch(u, init);
      },
    };
    const stream = sound();
    const stores = wire(counted, stream.heard);
    // The sheet's first drawing starts the store, long before the sound.
    expect(stores.onAir.get()).toBeUndefined();

    await meet(
      () => showPage(counted, stores),
      () => stream.comes(),
    );
    await waitFor(() => expect(seen).toHaveLength(sent));
    for (const release of held) release();

    await loaded();
    await waitFor(() => expect(stores.onAir.get()?.current.time).toBe('12:00 - 14:00'));
    expect(cardNames('carsamba')).toEqual(['Şimdi yayında, 12:00 - 14:00 TSİ']);
    expect(seen).toHaveLength(1);
    expect(sent).toBe(1);
  });

  it('a later visit is a new GET, and the week it brings reaches the store', async () => {
    moment = at('2026-12-30 12:30');
    handler = json(week);
    const stream = sound();
    const stores = wire(client(), stream.heard);
    stream.comes();
    await waitFor(() => expect(stores.onAir.get()?.current.time).toBe('12:00 - 14:00'));
    expect(seen).toHaveLength(1);

    handler = json({ ...week, carsamba: day('12:30 - 13:00') });
    showPage(undefined, stores);
    await loaded();
    expect(seen).toHaveLength(2);
    await waitFor(() => expect(stores.onAir.get()?.current.time).toBe('12:30 - 13:00'));
    expect(cardNames('carsamba')).toEqual(['Şimdi yayında, 12:30 - 13:00 TSİ']);
  });
});

describe('the loaded page', () => {
  it('shows the seven days in order, missing and null days as empty rows', async () => {
    handler = json({ pazartesi: day('07:00'), sali: null, pazar: [] });
    showPage();
    await loaded();
    expect(
      screen
        .getAllByText(/^(Pazartesi|Salı|Çarşamba|Perşembe|Cuma|Cumartesi|Pazar)$/)
        .map((t) => t.props.children),
    ).toEqual(['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar']);
    expect(cardNames('pazartesi')).toEqual(['07:00 TSİ']);
    for (const key of ['sali', 'carsamba', 'persembe', 'cuma', 'cumartesi', 'pazar']) {
      expect(cardNames(key)).toEqual([]);
    }
  });

  it('mounts only a handful of cards for a day of 300 programmes', async () => {
    handler = json({ ...week, cuma: day('16:00', 300) });
    showPage();
    await loaded();
    const mounted = cardNames('cuma').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(10);
  });

  it('gives odd entries a blank picture and the badge, and opens only http(s) pictures', async () => {
    const odd = [
      { time: 'ok', image: 'https://example.org/ok.png', title: 'Türkü', presenter: 'X' },
      { image: 'http://example.org/no-time.png' },
      { time: 'no image' },
      { time: 'empty', image: '' },
      { time: 'file', image: 'file:///etc/passwd' },
      { time: 'content', image: 'content://media/external/1' },
      { time: 'data', image: 'data:image/png;base64,iVBORw0KGgo=' },
      { time: 'js', image: 'javascript:alert(1)' },
      { time: 42, image: 7 },
      'a string',
      null,
    ];
    // A row makes four cards up front, so the entries are spread over three days.
    const rows = ['sali', 'carsamba', 'persembe'];
    handler = json({
      ...week,
      sali: odd.slice(0, 4),
      carsamba: odd.slice(4, 8),
      persembe: odd.slice(8),
    });
    showPage();
    await loaded();
    const cards = rows.flatMap((key) =>
      within(screen.getByTestId(`day-${key}`)).getAllByTestId('programme-card'),
    );
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'ok',
      '',
      'no image',
      'empty',
      'file',
      'content',
      'data',
      'js',
      '',
      '',
      '',
    ]);
    expect(rows.flatMap(badges)).toEqual(cards.map((c) => c.props.accessibilityLabel));
    const sources = cards.map((card) => {
      const img = within(card).UNSAFE_queryAllByProps({ contentFit: 'cover' });
      return img.length ? img[0].props.source?.uri : null;
    });
    expect(sources).toEqual([
      'https://example.org/ok.png',
      'http://example.org/no-time.png',
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    await waitFor(() =>
      expect(lines.filter((l) => l.startsWith('Picture of card'))).toHaveLength(9),
    );
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('file:///etc/passwd'),
        expect.stringContaining('javascript:alert(1)'),
        expect.stringContaining('not an object'),
      ]),
    );
  });
});
