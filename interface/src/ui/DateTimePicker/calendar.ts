import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";

dayjs.extend(customParseFormat);

// The picker's rules over local dates and times, kept apart from its drawing.

/** The value's form: a local date and time, as the form holds it. */
export const VALUE_FORMAT = "YYYY-MM-DDTHH:mm";
/** How the field shows the value, and the form a typed value takes. */
export const SHOWN_FORMAT = "YYYY-MM-DD HH:mm";

/** The moment of a value, or undefined for an empty or unreadable one. */
export function momentOf(value: string | undefined): Dayjs | undefined {
  if (!value) return undefined;
  const moment = dayjs(value, VALUE_FORMAT, true);
  return moment.isValid() ? moment : undefined;
}

export const shownText = (value: string): string => momentOf(value)?.format(SHOWN_FORMAT) ?? "";

/** A typed text read back: "" for none, the value for a date and time, undefined when unreadable. */
export function readTyped(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  for (const format of [SHOWN_FORMAT, VALUE_FORMAT, "YYYY-MM-DD"]) {
    const moment = dayjs(trimmed, format, true);
    if (moment.isValid()) return moment.format(VALUE_FORMAT);
  }
  return undefined;
}

/** The days of a month as weeks from Monday, with null where a week reaches into another month. */
export function monthWeeks(month: Dayjs): (Dayjs | null)[][] {
  const first = month.startOf("month");
  const lead = (first.day() + 6) % 7;
  const days: (Dayjs | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= first.daysInMonth(); day++) days.push(first.date(day));
  while (days.length % 7 !== 0) days.push(null);
  const weeks: (Dayjs | null)[][] = [];
  for (let start = 0; start < days.length; start += 7) weeks.push(days.slice(start, start + 7));
  return weeks;
}

/** The value for a chosen day, keeping the time already chosen (noon when none), never before `min`. */
export function withDay(value: string, day: Dayjs, min: string | undefined): string {
  const current = momentOf(value);
  const chosen = day
    .hour(current?.hour() ?? 12)
    .minute(current?.minute() ?? 0)
    .second(0);
  const earliest = momentOf(min);
  return (earliest && chosen.isBefore(earliest) ? earliest : chosen).format(VALUE_FORMAT);
}

/** The value with its hour or minute changed; without a date yet, on the earliest day it may take. */
export function withTime(
  value: string,
  part: "hour" | "minute",
  amount: number,
  min: string | undefined,
  today: Dayjs = dayjs(),
): string {
  const base = momentOf(value) ?? momentOf(min) ?? today.second(0);
  return base.set(part, amount).format(VALUE_FORMAT);
}

/** Whether a whole day lies before the earliest moment. */
export const isBeforeMin = (day: Dayjs, min: string | undefined): boolean => {
  const earliest = momentOf(min);
  return earliest !== undefined && day.endOf("day").isBefore(earliest);
};
