import { DAY_MS } from '../clock';

/** Midnight UTC of the day of the given instant. */
export function startOfDay(at: Date): Date {
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getTime() + days * DAY_MS);
}

/** YYYY-MM-DD */
export function dayText(day: Date): string {
  return day.toISOString().slice(0, 10);
}

/** The instant at a wall-clock time (HH:MM) of a day, moved on by some minutes, as ISO text. */
export function timeOnDay(day: string, hhmm: string, plusMinutes = 0): string {
  const [hours, minutes] = hhmm.split(':').map(Number);
  const at = new Date(`${day}T00:00:00.000Z`).getTime() + (hours * 60 + minutes + plusMinutes) * 60_000;
  return new Date(at).toISOString();
}
