// The printed table of a run.

function formatNumber(value, unit) {
  // Covers NaN as well as missing values: the median of an empty sample list is NaN, and it prints
  // as a dash.
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  if (unit === 'B') {
    // Sizes scale by 1024, so 1536 prints as "1.5 kB" and 1023 stays "1023 B"; the absolute value
    // lets negative differences scale too.
    if (Math.abs(value) >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
    if (Math.abs(value) >= 1024) return `${(value / 1024).toFixed(1)} kB`;
    return `${Math.round(value)} B`;
  }
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  if (unit === 'frames') {
    const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
    return `${text} ${value === 1 ? 'frame' : 'frames'}`;
  }
  if (unit === '%') return `${value.toFixed(2)} %`;
  // Keeps about three significant digits: 123.4 gives "123", 12.34 gives "12.3" and 1.234 gives
  // "1.23".
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

/** "median [min-max] xN" of a summary. */
export function formatSummary(summary, unit) {
  if (!summary) return '-';
  const middle = formatNumber(summary.median, unit);
  if (summary.n <= 1 || summary.min === summary.max) return middle;
  // The low end drops its unit because the high end carries it. Frames are split at the space
  // since the word may be singular or plural. A byte figure scaled to kB or MB keeps its unit
  // here, as " B" does not occur in "1.2 kB".
  const low =
    unit === 'frames'
      ? formatNumber(summary.min, unit).split(' ')[0]
      : formatNumber(summary.min, unit).replace(` ${unit}`, '');
  const high = formatNumber(summary.max, unit);
  return `${middle} [${low}-${high}] x${summary.n}`;
}

function formatRatio(row) {
  if (row.ratio === null || row.ratio === undefined || !Number.isFinite(row.ratio)) return '-';
  // A difference is in the row's own unit and gets an explicit plus; a minus comes from the number
  // itself.
  if (row.ratioKind === 'difference') {
    return `${row.ratio >= 0 ? '+' : ''}${formatNumber(row.ratio, row.unit)}`;
  }
  return `${row.ratio.toFixed(row.ratio >= 100 ? 0 : 2)}x`;
}

function verdict(row) {
  // An error outranks every other state, and a null `met` falls through to the dash.
  if (row.error) return `ERROR: ${row.error}`;
  if (row.notRun) return `not run: ${row.notRun}`;
  if (row.met === true) return 'met';
  if (row.met === false) return 'MISSED';
  return '-';
}

/** The rows as a fixed-width text table. */
export function renderTable(rows) {
  const header = ['#', 'figure', 'app', 'reference', 'ratio', 'target', 'result'];
  const lines = rows.map((row) => [
    String(row.figure),
    row.name,
    formatSummary(row.app, row.unit),
    formatSummary(row.reference, row.unit),
    formatRatio(row),
    row.target,
    verdict(row),
  ]);
  // With no rows the spread adds nothing, so the titles alone set the widths.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const render = (cells) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  const out = [render(header), rule, ...lines.map(render)];
  const notes = rows.filter((row) => row.note).map((row) => `  ${row.figure}: ${row.note}`);
  if (notes.length) out.push('', 'Notes:', ...notes);
  return out.join('\n');
}
