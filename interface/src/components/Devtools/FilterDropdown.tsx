import { IconChevronDown, IconFilter } from "@tabler/icons-react";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { Checkbox } from "../../ui/Checkbox";
import { FilterMenuBox } from "./FilterDropdown.styles";

export interface FilterOption {
  key: string;
  label: string;
  /** Drawn between the check box and the label (an icon or a badge). */
  mark?: ReactNode;
}

export interface FilterDropdownProps {
  title: string;
  heading: string;
  options: readonly FilterOption[];
  flags: Record<string, boolean>;
  counts: Record<string, number>;
  onFilterToggle: (key: string, enabled: boolean) => void;
  onToggleAll: (enabled: boolean) => void;
}

/** "All" when every flag is on, else the flags on over the flags there are (3/5). */
export function filterSummary(flags: Record<string, boolean>, keys: readonly string[]): string {
  const on = keys.filter((key) => flags[key]).length;
  return on === keys.length ? "All" : `${on}/${keys.length}`;
}

/**
 * The dock's filter menu: a trigger with the summary, and a menu of check boxes that stays open
 * while they change. A press outside or Escape closes it.
 */
export function FilterDropdown({
  title,
  heading,
  options,
  flags,
  counts,
  onFilterToggle,
  onToggleAll,
}: FilterDropdownProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const keys = options.map((option) => option.key);
  const allOn = keys.every((key) => flags[key]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      setOpen(false);
      trigger.current?.focus();
    };
    document.addEventListener("mousedown", onPress);
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("mousedown", onPress);
      document.removeEventListener("keydown", onKey, true);
    };
  }, [open]);

  return (
    <FilterMenuBox ref={box}>
      <button
        ref={trigger}
        type="button"
        className="filter-trigger"
        title={title}
        // The name holds the visible summary, so that what is read matches what is shown.
        aria-label={`${title}: ${filterSummary(flags, keys)}`}
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
      >
        <IconFilter size={14} stroke={1.5} aria-hidden="true" />
        <span className="filter-summary">{filterSummary(flags, keys)}</span>
        <IconChevronDown size={14} stroke={1.5} aria-hidden="true" />
      </button>
      {open ? (
        <div className="filter-menu" id={menuId} role="group" aria-label={heading}>
          <div className="filter-menu-header">
            <span>{heading}</span>
            <button type="button" className="toggle-all" onClick={() => onToggleAll(!allOn)}>
              {allOn ? "Hide All" : "Show All"}
            </button>
          </div>
          {options.map((option) => {
            const id = `${menuId}-${option.key}`;
            return (
              <div className="filter-option" key={option.key}>
                <Checkbox
                  id={id}
                  checked={flags[option.key] ?? false}
                  onChange={(event) => onFilterToggle(option.key, event.target.checked)}
                  dataTestId={`filter-${option.key}`}
                />
                {option.mark}
                <label htmlFor={id} className="option-label">
                  {option.label}
                </label>
                <span className="option-count">({counts[option.key] ?? 0})</span>
              </div>
            );
          })}
        </div>
      ) : null}
    </FilterMenuBox>
  );
}
