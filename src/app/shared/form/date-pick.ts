/** The value `ion-datetime` takes and gives for a moment: local time, no zone. */
export function pickerText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The date a pick makes: the picked day (or month, whose day stays where it can) keeps the time of
 * day `base` had, and is held between `min` and `max`. A value that names no day leaves `base`.
 */
export function pickDay(base: Date, value: unknown, min: Date | null = null, max: Date | null = null): Date {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(String(text ?? ''));
  if (!match) return new Date(base.getTime());
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const lastDay = new Date(year, month + 1, 0).getDate();
  const day = match[3] ? Number(match[3]) : Math.min(base.getDate(), lastDay);
  const picked = new Date(base.getTime());
  picked.setFullYear(year, month, day);
  if (max && picked > max) return new Date(max.getTime());
  if (min && picked < min) return new Date(min.getTime());
  return picked;
}
