// Summaries of repeated measurements.

/** The value below which the given fraction of the sorted samples lies (nearest rank). */
export function percentile(samples, fraction) {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil(fraction * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

export function median(samples) {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median with the spread of the samples: smallest, largest and the samples themselves. */
export function summarise(samples) {
  const clean = samples.filter((value) => Number.isFinite(value));
  return {
    median: median(clean),
    min: clean.length ? Math.min(...clean) : NaN,
    max: clean.length ? Math.max(...clean) : NaN,
    n: clean.length,
    samples: clean.map((value) => Math.round(value * 1000) / 1000),
  };
}

/** A single value dressed as a summary, for figures that are one measurement or a constant. */
export function constant(value) {
  return { median: value, min: value, max: value, n: 1, samples: [value] };
}
