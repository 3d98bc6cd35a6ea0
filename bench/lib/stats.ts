/** The value below which `fraction` of the sorted samples lie (nearest rank). */
export function percentile(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank];
}

export interface RoundTripFigures {
  medianMs: number;
  p99Ms: number;
  perSecond: number;
}

/** Median, 99th percentile and throughput of back-to-back round trips. */
export function roundTripFigures(samples: readonly number[], totalMs: number): RoundTripFigures {
  return {
    medianMs: percentile(samples, 0.5),
    p99Ms: percentile(samples, 0.99),
    perSecond: (samples.length / totalMs) * 1000,
  };
}
