/**
 * Day and time texts as the server expects them. All use the device's local
 * time.
 */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A day chosen by the user: YYYY/MM/DD. */
export function slashDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** The current day where a request sends today: YYYY-MM-DD. */
export function dashDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Start and end of picking: YYYY-MM-DD, a space, then h:m:s without leading zeros. */
export function pickingTime(date: Date): string {
  return `${dashDay(date)} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}
