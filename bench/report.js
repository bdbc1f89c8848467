// One JSON line per figure as it is measured, then a short table of them all.

const rows = [];

const round = (value, digits = 3) =>
  typeof value === 'number' && Number.isFinite(value) ? Number(value.toFixed(digits)) : value;

/**
 * Prints one figure. `blank` is the blank page's value of the same figure; `target` is a short
 * text and `met` whether this run met it. Nothing here fails the bench.
 */
export function figure(name, value, unit, { blank, ratio, target, met, ...extra } = {}) {
  const line = { figure: name, value: round(value), unit };
  if (blank !== undefined) line.blank = round(blank);
  const shownRatio = ratio ?? (blank ? value / blank : undefined);
  if (shownRatio !== undefined) line.ratio = round(shownRatio);
  if (target !== undefined) Object.assign(line, { target, met });
  for (const [key, extraValue] of Object.entries(extra)) line[key] = round(extraValue, 6);
  console.log(JSON.stringify(line));
  rows.push(line);
}

const cell = (value) => (value === undefined ? '' : String(value));

export function printTable() {
  const header = ['figure', 'value', 'unit', 'blank', 'ratio', 'target', 'met'];
  const table = [
    header,
    ...rows.map((row) => [
      row.figure,
      cell(row.value),
      row.unit,
      cell(row.blank),
      cell(row.ratio),
      cell(row.target),
      row.met === undefined ? '' : row.met ? 'yes' : 'NO',
    ]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((r) => r[i].length)));
  console.log('');
  for (const row of table) console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
}
