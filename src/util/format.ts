/**
 * The decimal text of a real: the shortest text that reads back as the same double, with
 * ".0" after a whole value (121 → "121.0", 23.77 → "23.77").
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}

/** "#rrggbb" of an ARGB colour integer; the alpha channel is dropped. */
export function colorHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The calendar fields of an instant in a time zone. */
export interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export const TAIPEI = "Asia/Taipei";

const fieldFormats = new Map<string, Intl.DateTimeFormat>();

function fieldFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? "";
  let format = fieldFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    fieldFormats.set(key, format);
  }
  return format;
}

/** Calendar fields of `time` (ms or Date) in `timeZone` ("Asia/Taipei" unless given; undefined = the device's zone). */
export function calendarFields(
  time: number | Date,
  timeZone: string | undefined = TAIPEI,
): CalendarFields {
  const fields: Record<string, number> = {};
  for (const part of fieldFormat(timeZone).formatToParts(time)) {
    if (part.type !== "literal") fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 0,
    month: fields.month ?? 0,
    day: fields.day ?? 0,
    hour: fields.hour ?? 0,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  };
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * Formats an instant with a pattern of yyyy, MM, dd, HH, mm and ss (other characters are
 * copied), in "Asia/Taipei" unless another zone is given.
 */
export function formatDateTime(
  time: number | Date,
  pattern: string,
  timeZone: string | undefined = TAIPEI,
): string {
  const f = calendarFields(time, timeZone);
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case "yyyy":
        return pad(f.year, 4);
      case "MM":
        return pad(f.month, 2);
      case "dd":
        return pad(f.day, 2);
      case "HH":
        return pad(f.hour, 2);
      case "mm":
        return pad(f.minute, 2);
      default:
        return pad(f.second, 2);
    }
  });
}
