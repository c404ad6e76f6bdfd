// Times as the control interface and the command line take them: ISO 8601 only,
// and only dates that exist. Date.parse alone reads "2026-02-30" as 2 March.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:\d{2}))?$/;

/** Milliseconds since 1970 of an ISO date or date-time (with Z or an offset); null if it is not one. */
export function parseIsoTime(text: string): number | null {
  const found = isoPattern.exec(text);
  if (!found) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone = 'Z'] = found;
  const fields = [y, mo, d, h, mi, s].map(Number);
  const [year, month, day, hour, minute, second] = fields;
  const ms = Number(frac.padEnd(3, '0'));
  const local = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const back = new Date(local);
  const exists =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    back.getUTCHours() === hour &&
    back.getUTCMinutes() === minute &&
    back.getUTCSeconds() === second;
  if (!exists) return null;
  if (zone === 'Z') return local;
  const [zh, zm] = zone.slice(1).split(':').map(Number);
  if (zh > 23 || zm > 59) return null;
  const offset = (zh * 60 + zm) * 60_000;
  return zone.startsWith('+') ? local - offset : local + offset;
}
