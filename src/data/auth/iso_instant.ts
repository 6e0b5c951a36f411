/**
 * ISO-8601 date-times from the backend: "2026-03-01T08:30:00Z", "2026-03-01T16:30:00+08:00",
 * "2026-03-01 08:30:00.123" and "2026-03-01" all read. A text without zone designator is a time
 * of the device's own zone. The result is the instant (a `Date`, which is UTC underneath), or
 * null when the text is not such a date-time or names a day or time that does not exist.
 */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function parseIsoInstant(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4] ?? '0');
  const minute = Number(match[5] ?? '0');
  const second = Number(match[6] ?? '0');
  const millisecond = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;

  // Check the calendar on the wall-clock fields alone, before any zone is applied.
  const wallClock = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  if (wallClock.getUTCMonth() !== month - 1 || wallClock.getUTCDate() !== day) return null;

  const zone = match[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years 0 to 99 must not be read as 1900 to 1999.
    local.setFullYear(year, month - 1, day);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || '0');
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const instant = new Date(wallClock.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

const zoneSuffix = /(?:Z|[+-]\d{2}:?\d{2})$/i;
const serverZoneOffsetMs = 8 * 60 * 60 * 1000;

/**
 * A time as the backend writes it: with "Z" or an offset (+08:00, -0530) it is that instant;
 * without one it is a wall-clock time of UTC+8, the backend's own zone, whatever the device's
 * zone is. Null when the text is not such a date-time. The few fields whose zone-less times
 * count as the device's own are read with `parseIsoInstant`.
 */
export function parseServerInstant(text: string): Date | null {
  const trimmed = text.trim();
  if (zoneSuffix.test(trimmed)) return parseIsoInstant(trimmed);
  const asUtc = parseIsoInstant(`${trimmed}Z`);
  return asUtc === null ? null : new Date(asUtc.getTime() - serverZoneOffsetMs);
}
