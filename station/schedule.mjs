// The schedule service: the week's document at the root of the host, and its fault modes.
import station from '../src/Utility/station.json' with { type: 'json' };

export const days = ['pazartesi', 'sali', 'carsamba', 'persembe', 'cuma', 'cumartesi', 'pazar'];

const programmes = [
  ['Güne Başlarken', '07:00 - 09:00', 'sunrise.png'],
  ['Sabah Şarkıları', '09:00 - 12:00', 'morning.png'],
  ['Öğle Arası', '12:00 - 14:00', 'noon.png'],
  ['Türkü Saati', '14:00 - 16:00', 'folk.png'],
  ['Akşam Üstü', '16:00 - 19:00', 'evening.png'],
  ['Gece Yarısı', '22:00 - 00:00', 'night.png'],
];

export function week(base, perDay = null) {
  const doc = {};
  days.forEach((day, i) => {
    const count = perDay ?? 3 + (i % 4);
    doc[day] = Array.from({ length: count }, (_, j) => {
      const [title, time, picture] = programmes[(i + j) % programmes.length];
      return { title, time, image: `${base}/pictures/${picture}`, presenter: station.name };
    });
  });
  return doc;
}

// Each mode answers the schedule request its own way; 'normal' is the station's week.
// A mode is a function of (request context) returning { status, headers, body } or handling the
// response itself through ctx.res.
export const scheduleModes = {
  normal: (ctx) => json(200, week(ctx.base)),
  // An error status with a good document: the app goes by the body alone.
  status500: (ctx) => json(500, week(ctx.base)),
  // What a web server in front of the service answers when the service is gone.
  html404: () => ({
    status: 404,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: Buffer.from('<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>'),
  }),
  invalidJson: (ctx) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: Buffer.from(JSON.stringify(week(ctx.base)).slice(0, -3)),
  }),
  // ISO-8859-1 bytes ("Türkü" as 54 FC 72 6B FC) under a header that promises UTF-8.
  invalidUtf8: (ctx) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: Buffer.from(JSON.stringify(turkishWeek(ctx.base)), 'latin1'),
  }),
  // The same UTF-8 body with and without a charset: without one it reads as ISO-8859-1.
  utf8Charset: (ctx) => json(200, turkishWeek(ctx.base)),
  utf8NoCharset: (ctx) => json(200, turkishWeek(ctx.base), 'application/json'),
  nonObject: (ctx) => json(200, Object.values(week(ctx.base))),
  dayNotList: (ctx) => json(200, { ...week(ctx.base), carsamba: { time: '12:00 - 14:00' } }),
  missingDays: (ctx) => {
    const { pazartesi, cuma } = week(ctx.base);
    return json(200, { pazartesi, cuma });
  },
  nullDays: (ctx) => json(200, { ...week(ctx.base), sali: null, pazar: null }),
  emptyDay: (ctx) => json(200, { ...week(ctx.base), sali: [] }),
  // 300 programmes on every day.
  largeWeek: (ctx) => json(200, week(ctx.base, 300)),
  // The week, three seconds late.
  slow: async (ctx) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    return json(200, week(ctx.base));
  },
  brokenPictures: (ctx) => json(200, { ...week(ctx.base), pazartesi: brokenEntries(ctx.base) }),
  // Promises the whole week, sends a third of it and drops the connection.
  cutMidway: (ctx) => {
    const body = Buffer.from(JSON.stringify(week(ctx.base)));
    ctx.res.writeHead(200, {
      ...ctx.cors,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
    });
    ctx.res.write(body.subarray(0, Math.floor(body.length / 3)));
    setTimeout(() => ctx.res.destroy(), 100);
  },
};

// A week whose times carry Turkish letters, to show how the body's charset is read.
export function turkishWeek(base) {
  const doc = week(base);
  doc.pazartesi = [
    { time: 'Öğle Arası 12:00', image: `${base}/pictures/noon.png` },
    { time: 'Türkü Saati 14:00', image: `${base}/pictures/folk.png` },
  ];
  return doc;
}

// Monday's cards in brokenPictures: one good picture between every way a picture can fail.
export function brokenEntries(base) {
  return [
    { time: 'iyi', image: `${base}/pictures/folk.png` },
    { time: 'yok' },
    { time: 'bos', image: '' },
    { time: 'kayip', image: `${base}/pictures/missing.png` },
    { time: 'resim-degil', image: `${base}/_control/stats` },
    { time: 'ulasilamaz', image: 'http://127.0.0.1:9/unreachable.png' },
    { time: 'dosya', image: 'file:///etc/passwd' },
    { time: 'veri', image: 'data:image/png;base64,iVBORw0KGgo=' },
    { time: 'betik', image: 'javascript:alert(1)' },
    { time: 'iyi-2', image: `${base}/pictures/night.png` },
  ];
}

export function json(status, value, contentType = 'application/json; charset=utf-8') {
  return {
    status,
    headers: { 'Content-Type': contentType },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

// Hostile answers for the fault suite: each one is something a broken or hostile service could
// send, and the app must neither crash nor freeze on it.
Object.assign(scheduleModes, {
  // A UTF-8 byte order mark before the document.
  bom: (ctx) => {
    const answer = json(200, turkishWeek(ctx.base));
    return { ...answer, body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), answer.body]) };
  },
  dayObject: (ctx) => json(200, { ...week(ctx.base), cuma: { 0: { time: 'x' } } }),
  dayString: (ctx) => json(200, { ...week(ctx.base), cuma: 'yok' }),
  // Entries that are not objects, and entries whose values are not strings.
  oddEntries: (ctx) =>
    json(200, {
      ...week(ctx.base),
      pazartesi: [
        'metin',
        42,
        null,
        [1, 2],
        { time: 12, image: 7 },
        { time: { saat: '12:00' }, image: ['a'] },
        { time: 'iyi', image: `${ctx.base}/pictures/folk.png` },
      ],
    }),
  // 20 MB: the week plus one very long extra key, which the app ignores.
  huge: (ctx) => {
    const head = JSON.stringify(week(ctx.base)).slice(0, -1);
    const body = Buffer.from(`${head},"dolgu":"${'x'.repeat(20 * 1024 * 1024)}"}`);
    return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body };
  },
  // Monday's only entry nested 10,000 arrays deep.
  deep: (ctx) => {
    const head = JSON.stringify(week(ctx.base)).slice(0, -1);
    const deep = `${'['.repeat(10000)}${']'.repeat(10000)}`;
    const body = Buffer.from(
      `${head},"derin":${deep}}`.replace('"pazartesi":[', `"pazartesi":[${deep},`),
    );
    return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body };
  },
  // A byte a second, for at most two minutes, then the connection closes.
  trickle: (ctx) => {
    const body = Buffer.from(JSON.stringify(week(ctx.base)));
    ctx.res.writeHead(200, { ...ctx.cors, 'Content-Type': 'application/json; charset=utf-8' });
    let at = 0;
    const timer = setInterval(() => {
      if (at >= body.length || at >= 120) {
        clearInterval(timer);
        ctx.res.destroy();
        return;
      }
      ctx.res.write(body.subarray(at, at + 1));
      at += 1;
    }, 1000);
    ctx.res.on('close', () => clearInterval(timer));
  },
});

// --- Benchmark weeks: the same week at two sizes, for how the schedule page scales. ---
// 'bench500': 500 programmes a day; 'bench5': 5 a day. Each programme's time is its own text
// ("HH:MM - HH:MM" counting up by minutes), so each card is named apart from the others.
export function benchWeek(base, perDay) {
  const doc = week(base, perDay);
  for (const day of days) {
    doc[day].forEach((entry, j) => {
      const start = (7 * 60 + j) % (24 * 60);
      const end = (start + 1) % (24 * 60);
      entry.time = `${clock(start)} - ${clock(end)}`;
    });
  }
  return doc;
}

function clock(minutes) {
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${hh}:${mm}`;
}

Object.assign(scheduleModes, {
  bench500: (ctx) => json(200, benchWeek(ctx.base, 500)),
  bench5: (ctx) => json(200, benchWeek(ctx.base, 5)),
});

// --- What is on now: a week of one-hour programmes round the clock ("10:00 - 11:00"), so that
// whatever the moment, one programme is on and the next starts at the top of the hour; each hour
// has another picture than the one before it. 'aroundNowUnreadable': the same week with times no
// clock can be read from; 'aroundNowNamed': the same week with each time text naming its show
// after the time ("10:00 - 11:00 Türkü Saati ile Anadolu"), longer than a line of the sheet.
export function hourlyWeek(base, time = (h) => `${clock(h * 60)} - ${clock(((h + 1) % 24) * 60)}`) {
  const pictures = programmes.map(([, , picture]) => picture);
  return Object.fromEntries(
    days.map((day) => [
      day,
      Array.from({ length: 24 }, (_, h) => ({
        time: time(h),
        image: `${base}/pictures/${pictures[h % pictures.length]}`,
      })),
    ]),
  );
}

Object.assign(scheduleModes, {
  aroundNow: (ctx) => json(200, hourlyWeek(ctx.base)),
  aroundNowUnreadable: (ctx) =>
    json(
      200,
      hourlyWeek(ctx.base, (h) => `Program ${h + 1}`),
    ),
  aroundNowNamed: (ctx) =>
    json(
      200,
      hourlyWeek(
        ctx.base,
        (h) => `${clock(h * 60)} - ${clock(((h + 1) % 24) * 60)} Türkü Saati ile Anadolu`,
      ),
    ),
});
