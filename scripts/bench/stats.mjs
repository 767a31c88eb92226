// The benchmark's arithmetic: spreads of figures, ratios paired by round, and the order of a
// round's loads.

const sorted = (values) => [...values].sort((a, b) => a - b);

/** The value a share `q` of the way through `values`, between neighbours. */
export function quantile(values, q) {
  const s = sorted(values);
  const at = (s.length - 1) * q;
  const low = Math.floor(at);
  return s[low] + (s[Math.min(low + 1, s.length - 1)] - s[low]) * (at - low);
}

export function median(values) {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Median, quartiles and extremes of `values`. */
export const spread = (values) => ({
  median: median(values),
  q1: quantile(values, 0.25),
  q3: quantile(values, 0.75),
  min: Math.min(...values),
  max: Math.max(...values),
});

/**
 * `a[i] ÷ (b[i] + plus)` for each round i that both sides have: a ratio of two loads of the
 * same round, which saw the same machine. Rounds only one side has are left out.
 */
export function pairedRatios(a, b, plus = 0) {
  const rounds = Math.min(a.length, b.length);
  const ratios = [];
  for (let i = 0; i < rounds; i++) ratios.push(a[i] / (b[i] + plus));
  return ratios;
}

/**
 * Whether a paired median lies beyond the control's quartiles (the shell ÷ itself in the same
 * run): inside them, the difference is the machine's.
 */
export function beyondControl(ratio, control) {
  return ratio.median < control.q1 || ratio.median > control.q3;
}

/** A copy of `list` in random order (Fisher–Yates), `random` giving numbers in [0, 1). */
export function shuffle(list, random = Math.random) {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
