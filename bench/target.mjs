// A row's target, and the row as bench/results.json keeps it: its text and pass or fail are
// worked out here, from the target alone, for every row.
//
// A target bounds one figure, written as an operator and a number ("≤ 1.10", "≥ 0.95"):
//   { ratio: '≤ 1.10' }                          the ratio to the reference      "≤ 1.10 ×"
//   { value: '≤ 12' }                            the measured value, in its unit "≤ 12 / min"
//   { aboveReference: '≤ 2', reference: 'visible' }  value minus reference       "≤ visible + 2"
// and `also` names further conditions that the text states ("no frame over 50 ms"); the
// measurement reports each under that name in its `checks`, with any it holds unnamed (that the
// audio played throughout, say), and a row passes only with every check true.
const bound = (text) => {
  const m = /^(≤|≥) (\d+(?:\.\d+)?)$/.exec(text);
  if (!m) throw new Error(`a target bound is "≤ N" or "≥ N", not "${text}"`);
  return { op: m[1], limit: Number(m[2]), text: m[2] };
};
const within = (x, { op, limit }) =>
  typeof x === 'number' && Number.isFinite(x) && (op === '≤' ? x <= limit : x >= limit);

function measuredFigure(target, m) {
  if (target.ratio) return [bound(target.ratio), m.ratio];
  if (target.value) return [bound(target.value), m.value];
  if (target.aboveReference) {
    const above =
      typeof m.value === 'number' && typeof m.reference === 'number' ? m.value - m.reference : null;
    return [bound(target.aboveReference), above];
  }
  throw new Error(`a target bounds a ratio, a value or the value above the reference`);
}

export function targetText(target, unit) {
  const [b] = measuredFigure(target, {});
  const main = target.ratio
    ? `${b.op} ${b.text} ×`
    : target.value
      ? `${b.op} ${b.text} ${unit}`
      : `${b.op} ${target.reference} + ${b.text}`;
  return [main, ...(target.also ?? [])].join(', ');
}

// The results entry of a row from its measurement: { value, reference, unit, ratio (else value
// over reference), checks, note, detail }.
export function judge(row, m) {
  const ratio =
    m.ratio !== undefined
      ? m.ratio
      : m.value !== null && m.value !== undefined && m.reference
        ? m.value / m.reference
        : null;
  const [b, figure] = measuredFigure(row.target, { ...m, ratio });
  const checks = m.checks ?? {};
  for (const named of row.target.also ?? [])
    if (!(named in checks)) throw new Error(`${row.name}: no check "${named}" measured`);
  const pass = within(figure, b) && Object.values(checks).every(Boolean);
  return {
    name: row.name,
    value: m.value ?? null,
    reference: m.reference ?? null,
    ratio: ratio ?? null,
    target: targetText(row.target, m.unit),
    pass,
    unit: m.unit,
    ...(m.note ? { note: m.note } : {}),
    ...(m.detail ? { detail: m.detail } : {}),
  };
}
