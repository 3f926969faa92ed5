// Calendar days in the server's local time zone. Days are stored as YYYY-MM-DD.

const pad = (n: number) => String(n).padStart(2, '0');

export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Accepts YYYY-MM-DD or YYYY/MM/DD (one separator throughout) naming a real day. */
export function parseDay(text: string): string | null {
  const m = /^(\d{4})([-/])(\d{2})\2(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[3]);
  const d = Number(m[4]);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return null;
  return `${m[1]}-${m[3]}-${m[4]}`;
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

export function slashDay(day: string): string {
  return day.replaceAll('-', '/');
}

/** The first instant after the local day of `d`, in milliseconds. */
export function endOfLocalDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

export function isoStamp(d: Date): string {
  return d.toISOString();
}

/** HH:MM on a 24-hour clock. */
export function isClockTime(text: string): boolean {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  return !!m && Number(m[1]) < 24 && Number(m[2]) < 60;
}

/**
 * A picking time as the handheld writes it: a day YYYY-MM-DD, a space, then the local time H:M:S with
 * hours, minutes and seconds in one or two digits ("2024-05-07 9:5:3"). Null when it is not one.
 */
export function parsePickingTime(text: string): string | null {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m || !parseDay(m[1])) return null;
  const [h, min, s] = [m[2], m[3], m[4]].map(Number);
  return h < 24 && min < 60 && s < 60 ? text : null;
}
