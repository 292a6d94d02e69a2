/** The result screen's time figures. */

/**
 * Minutes and seconds of a duration (hours are dropped). With `hundredths` the seconds become
 * hundredths of a minute. Values of 10 and more come back as text, smaller ones as numbers.
 */
export function secondFormat(seconds: number, hundredths = false): [number | string, number | string] {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor((total % 3600) / 60);
  let secs = Math.floor(total % 60);
  if (hundredths) secs = Math.floor((100 * secs) / 60);
  const out = (v: number): number | string => (v >= 10 ? String(v) : v);
  return [out(minutes), out(secs)];
}
