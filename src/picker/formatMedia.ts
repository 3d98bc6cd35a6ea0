const KB = 1024;
const MB = 1_048_576;
const GB = 1_073_741_824;

/** A number of the value, 0 where it is none, never below 0. */
function nonNegative(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

function oneDecimal(value: number): string {
  return value.toFixed(1).replace(/\.0$/, '');
}

/** A size as the picker writes it: 20MB, 1.5MB, 1GB, 512KB (never below 1KB). */
export function formatBytes(bytes: unknown): string {
  const value = nonNegative(bytes);
  if (value >= GB) {
    return `${oneDecimal(value / GB)}GB`;
  }
  if (value >= MB) {
    return `${oneDecimal(value / MB)}MB`;
  }
  return `${Math.max(1, Math.round(value / KB))}KB`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A length as the picker writes it: 0:05, 1:00, 1:01:01. */
export function formatDuration(seconds: unknown): string {
  const total = Math.round(nonNegative(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = `${twoDigits(total % 60)}`;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}
