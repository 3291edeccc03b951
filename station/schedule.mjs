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
