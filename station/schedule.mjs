// The schedule service: the week's document at the root of the host, and its fault modes.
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
      return { title, time, image: `${base}/pictures/${picture}`, presenter: 'Kuvra Radyo' };
    });
  });
  return doc;
}

// Each mode answers the schedule request its own way; 'normal' is the station's week.
// A mode is a function of (request context) returning { status, headers, body } or handling the
// response itself through ctx.res.
export const scheduleModes = {
  normal: (ctx) => json(200, week(ctx.base)),
};

export function json(status, value, contentType = 'application/json; charset=utf-8') {
  return {
    status,
    headers: { 'Content-Type': contentType },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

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
