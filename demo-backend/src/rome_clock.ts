// The demo's clock and day arithmetic. The demo's businesses are in Italy, so its days are Rome's days; a
// test-mode control can move the demo's "now".

let nowOffsetMs = 0;

/** The demo's current time in milliseconds since the epoch. */
export function demoNow(): number {
  return Date.now() + nowOffsetMs;
}

/** Moves the demo's clock so that it reads `at` now (and keeps running from there). */
export function setDemoNow(at: number): void {
  nowOffsetMs = at - Date.now();
}

export function resetDemoClock(): void {
  nowOffsetMs = 0;
}

const ROME = 'Europe/Rome';
const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: ROME, year: 'numeric', month: '2-digit', day: '2-digit' });
const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ROME, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
});

/** "YYYY-MM-DD" of the instant in Rome. */
export function romeDay(ms: number): string {
  return dayFormat.format(new Date(ms));
}

export function today(): string {
  return romeDay(demoNow());
}

/** The day `n` days after `day` ("YYYY-MM-DD"). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** 1 = Monday … 7 = Sunday. */
export function weekday(day: string): number {
  const w = new Date(`${day}T12:00:00Z`).getUTCDay();
  return w === 0 ? 7 : w;
}

function romeOffsetMs(ms: number): number {
  const p = Object.fromEntries(partsFormat.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  const asUtc = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The instant of a Rome wall-clock time on a day. */
export function romeInstant(day: string, minutes: number): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const guess = Date.UTC(y, m - 1, d, 0, minutes);
  return guess - romeOffsetMs(guess - romeOffsetMs(guess));
}

/** A query date such as 2021-5-3 (leading zeros optional) as "YYYY-MM-DD", or null. */
export function queryDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const day = `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}`;
  const ms = Date.parse(`${day}T12:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === day ? day : null;
}

/** "HH:MM" (or with seconds) as minutes after midnight. */
export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

export function labelOf(index: number): string {
  return `${String(Math.floor(index / 12)).padStart(2, '0')}:${String((index % 12) * 5).padStart(2, '0')}`;
}
