/*
 * Lays out the date and time picker as one styled column: the typed field with its button on top,
 * and the calendar under it when it is drawn. The field takes its colours from the theme's input
 * part and the calendar mostly from the dropdown part. States are read from the markup, such as
 * `aria-pressed` for the chosen day, `disabled` for a day that can't be picked and the `today`
 * class, so the component must keep setting those.
 */
import styled from "styled-components";

/**
 * The calendar sits in the column's normal flow, so opening it pushes down what follows rather
 * than covering it; `align-self: flex-start` keeps it as wide as its content. The border belongs
 * to `.picker-field`, not to the text input, whose own outline is removed: `:focus-within` then
 * marks the whole field when either the text or the button has the focus. A transparent border on
 * each day reserves the space today's border takes, so marking a day does not shift its number.
 */
export const StyledPicker = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
  min-width: 0;

  .picker-field {
    display: flex;
    align-items: stretch;
    box-sizing: border-box;
    border: 1px solid ${(p) => p.theme.input.border};
    border-radius: 3px;
    background: ${(p) => p.theme.input.bg};
  }
  .picker-field:focus-within {
    border-color: ${(p) => p.theme.input.focusBorder};
  }
  .picker-text {
    flex: 1;
    min-width: 0;
    padding: 0.35rem 0.5rem;
    border: none;
    outline: none;
    background: transparent;
    color: ${(p) => p.theme.text};
    font: inherit;
    color-scheme: ${(p) => p.theme.mode};
  }
  .picker-text::placeholder {
    color: ${(p) => p.theme.colors.text.muted};
  }
  .picker-toggle {
    display: inline-flex;
    align-items: center;
    padding: 0 0.5rem;
    border: none;
    border-left: 1px solid ${(p) => p.theme.input.border};
    background: transparent;
    color: ${(p) => p.theme.text};
    cursor: pointer;
  }
  .picker-toggle:focus-visible,
  .calendar button:focus-visible,
  .calendar select:focus-visible {
    outline: 2px solid ${(p) => p.theme.input.focusBorder};
    outline-offset: 1px;
  }

  .calendar {
    display: flex;
    flex-direction: column;
    gap: 0.5rem;
    align-self: flex-start;
    padding: 0.5rem;
    border: 1px solid ${(p) => p.theme.input.border};
    border-radius: 4px;
    background: ${(p) => p.theme.dropdown.bg};
    color: ${(p) => p.theme.dropdown.color};
  }
  .calendar-head {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
    font-weight: 600;
  }
  .calendar-head button,
  .calendar-foot button {
    display: inline-flex;
    align-items: center;
    padding: 0.2rem 0.4rem;
    border: 1px solid transparent;
    border-radius: 3px;
    background: transparent;
    color: inherit;
    font: inherit;
    cursor: pointer;
  }
  .calendar-head button:hover,
  .calendar-foot button:hover,
  .day:hover:not(:disabled) {
    background: ${(p) => p.theme.dropdown.hoverBg};
  }
  .calendar table {
    border-collapse: collapse;
  }
  .calendar th {
    padding: 0.15rem;
    font-size: 0.6875rem;
    font-weight: 600;
    color: ${(p) => p.theme.dropdown.secondaryText};
  }
  .day {
    width: 2rem;
    height: 1.75rem;
    border: 1px solid transparent;
    border-radius: 3px;
    background: transparent;
    color: inherit;
    font: inherit;
    cursor: pointer;
  }
  .day.today {
    border-color: ${(p) => p.theme.input.border};
  }
  .day[aria-pressed="true"] {
    background: ${(p) => p.theme.dropdown.selectedBg};
    color: ${(p) => p.theme.dropdown.selectedColor};
    font-weight: 600;
  }
  .day:disabled {
    color: ${(p) => p.theme.dropdown.mutedText};
    text-decoration: line-through;
    cursor: default;
  }
  .calendar-time {
    display: flex;
    align-items: center;
    gap: 0.35rem;
  }
  .calendar-time select {
    padding: 0.15rem 0.25rem;
    border: 1px solid ${(p) => p.theme.input.border};
    border-radius: 3px;
    background: ${(p) => p.theme.input.bg};
    color: ${(p) => p.theme.text};
    font: inherit;
    color-scheme: ${(p) => p.theme.mode};
  }
  .calendar-foot {
    display: flex;
    justify-content: space-between;
    gap: 0.5rem;
  }
`;
