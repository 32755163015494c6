/*
 * Lets a date and time be typed into a field or picked from a calendar, both ending in one
 * `onChange` with a value in the stored form, or "" for none. The owner keeps the value; the
 * component holds only the typed draft, the month on show and whether the calendar is open. Typed
 * text is read on Enter or when the field loses the focus, while a pick in the calendar is
 * reported at once, so "Done" only closes it. A new value comes back as a prop and rewrites the
 * draft, which keeps the field and the calendar in step.
 */
import { IconCalendar, IconChevronLeft, IconChevronRight } from "@tabler/icons-react";
import dayjs from "dayjs";
import { useId, useState, type KeyboardEvent } from "react";
import { StyledPicker } from "./DateTimePicker.styles";
import {
  isBeforeMin,
  momentOf,
  monthWeeks,
  readTyped,
  SHOWN_FORMAT,
  shownText,
  withDay,
  withTime,
} from "./calendar";

export { VALUE_FORMAT } from "./calendar";

export interface DateTimePickerProps {
  id?: string;
  name?: string;
  "aria-describedby"?: string;
  "aria-invalid"?: true;
  /** A local date and time ("YYYY-MM-DDTHH:mm"), or "" for none. */
  value: string;
  /** The earliest moment the calendar offers, in the same form. */
  min?: string;
  /**
   * Gets a full value or "", never half-typed text, and is not called when the typed text reads as
   * the value already held.
   */
  onChange: (value: string) => void;
  onBlur?: () => void;
  /** Shown while the field is empty. */
  placeholder?: string;
}

/**
 * Monday first, to match the weeks `monthWeeks` lays out.
 */
const WEEKDAYS = ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"];
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
const twoDigits = (amount: number) => String(amount).padStart(2, "0");

/** The hour or the minute, as two digits; "--" while no date is chosen. */
function TimePart({
  label,
  amounts,
  chosen,
  onPick,
}: {
  label: string;
  amounts: number[];
  /**
   * Undefined adds a "--" option with an empty value, so the select shows no hour or minute until
   * there is a date; the option goes once one is set.
   */
  chosen: number | undefined;
  onPick: (amount: number) => void;
}) {
  // `??` rather than `||`, since 0 is a real hour and minute. Option values come back as strings,
  // hence `Number`.
  return (
    <select aria-label={label} value={chosen ?? ""} onChange={(event) => onPick(Number(event.target.value))}>
      {chosen === undefined ? <option value="">--</option> : null}
      {amounts.map((amount) => (
        <option key={amount} value={amount}>
          {twoDigits(amount)}
        </option>
      ))}
    </select>
  );
}

/**
 * A local date and time in the page's own look: a field that takes a typed "YYYY-MM-DD HH:mm",
 * and a calendar with the hour and minute beside it, opened below the field by its button.
 */
export function DateTimePicker({
  id,
  name,
  value,
  min,
  onChange,
  onBlur,
  placeholder,
  ...described
}: DateTimePickerProps) {
  // Links the button to the calendar it opens, and stays unique with several pickers on the page.
  const calendarId = useId();
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState(() => shownText(value));
  // The value the draft was last made from; comparing it with the prop shows when the value has
  // changed.
  const [draftOf, setDraftOf] = useState(value);
  const [month, setMonth] = useState(() => (momentOf(value) ?? momentOf(min) ?? dayjs()).startOf("month"));
  // A value set from outside (the calendar, a raw cookie text) replaces what the field shows.
  if (draftOf !== value) {
    // Set while rendering, so React draws again with the new draft before the old one is shown.
    // Recording the value makes the test above false the next time, which ends the repeat.
    setDraftOf(value);
    setDraft(shownText(value));
  }

  const chosen = momentOf(value);
  const today = dayjs();

  /** Takes the typed text; an unreadable one gives way to the value it stood over. */
  const commitTyped = () => {
    // With no value yet, "2030-04-05" reads as "2030-04-05T00:00" and goes to `onChange`; the prop
    // that comes back then rewrites the field as "2030-04-05 00:00". Text that reads as the
    // current value is only put back in the shown form, so once the owner has taken an Enter, the
    // later blur reports nothing more.
    const read = readTyped(draft);
    if (read === undefined) setDraft(shownText(value));
    else if (read !== value) onChange(read);
    else setDraft(shownText(value));
  };

  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Enter takes the typed date first; it does not also confirm the dialog with the old one.
    event.preventDefault();
    event.stopPropagation();
    commitTyped();
  };
  const onCalendarKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    // Escape closes the calendar alone, not the dialog around it.
    event.stopPropagation();
    // Nothing is undone here: picks have already gone to the owner.
    setOpen(false);
  };

  const monthLabel = month.format("MMMM YYYY");
  return (
    <StyledPicker>
      <div className="picker-field">
        <input
          {...described}
          id={id}
          name={name}
          className="picker-text"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          spellCheck={false}
          placeholder={placeholder ?? SHOWN_FORMAT}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={onFieldKeyDown}
          onBlur={() => {
            // The typed value is handed over first, so the owner hears of the change before it
            // hears of the blur.
            commitTyped();
            onBlur?.();
          }}
        />
        <button
          type="button"
          className="picker-toggle"
          aria-label="Choose a date and time"
          aria-expanded={open}
          aria-controls={calendarId}
          onClick={() => {
            // Opening returns to the month of the value, else of `min`, else the current one,
            // whatever month was paged to before.
            if (!open) setMonth((momentOf(value) ?? momentOf(min) ?? dayjs()).startOf("month"));
            setOpen(!open);
          }}
        >
          <IconCalendar size={16} stroke={1.5} aria-hidden="true" />
        </button>
      </div>
      {open ? (
        <div
          id={calendarId}
          className="calendar"
          role="group"
          aria-label="Date and time"
          onKeyDown={onCalendarKeyDown}
        >
          <div className="calendar-head">
            <button
              type="button"
              aria-label="Previous month"
              onClick={() => setMonth(month.subtract(1, "month"))}
            >
              <IconChevronLeft size={16} aria-hidden="true" />
            </button>
            <span aria-live="polite">{monthLabel}</span>
            <button type="button" aria-label="Next month" onClick={() => setMonth(month.add(1, "month"))}>
              <IconChevronRight size={16} aria-hidden="true" />
            </button>
          </div>
          <table aria-label={monthLabel}>
            <thead>
              <tr>
                {WEEKDAYS.map((weekday) => (
                  <th key={weekday} scope="col">
                    {weekday}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {monthWeeks(month).map((week) => (
                <tr key={week.find(Boolean)?.format("YYYY-MM-DD")}>
                  {week.map((day, index) => (
                    <td key={day?.date() ?? `blank-${index}`}>
                      {day ? (
                        <button
                          type="button"
                          className={`day${day.isSame(today, "day") ? " today" : ""}`}
                          aria-label={day.format("dddd D MMMM YYYY")}
                          aria-pressed={chosen?.isSame(day, "day") ?? false}
                          disabled={isBeforeMin(day, min)}
                          onClick={() => onChange(withDay(value, day, min))}
                        >
                          {day.date()}
                        </button>
                      ) : null}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          <div className="calendar-time">
            <TimePart
              label="Hour"
              amounts={HOURS}
              chosen={chosen?.hour()}
              onPick={(hour) => onChange(withTime(value, "hour", hour, min))}
            />
            <span aria-hidden="true">:</span>
            <TimePart
              label="Minute"
              amounts={MINUTES}
              chosen={chosen?.minute()}
              onPick={(minute) => onChange(withTime(value, "minute", minute, min))}
            />
          </div>
          <div className="calendar-foot">
            <button type="button" onClick={() => onChange("")}>
              Clear
            </button>
            <button type="button" onClick={() => setOpen(false)}>
              Done
            </button>
          </div>
        </div>
      ) : null}
    </StyledPicker>
  );
}
