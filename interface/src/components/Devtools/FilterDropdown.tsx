import { IconChevronDown, IconFilter } from "@tabler/icons-react";
import { useRef, useState, type ReactNode } from "react";
import { Button } from "../../ui/Button";
import { Menu, type MenuEntry } from "../../ui/Menu";
import { FilterOptionBox } from "./FilterDropdown.styles";

export interface FilterOption {
  key: string;
  label: string;
  /** Drawn between the check mark and the label (an icon or a badge). */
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
 * The dock's filter menu: a trigger with the summary, and a menu of check box rows that stays
 * open while they change. A press outside or Escape closes it.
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
  const trigger = useRef<HTMLButtonElement>(null);
  const keys = options.map((option) => option.key);
  const allOn = keys.every((key) => flags[key]);
  const summary = filterSummary(flags, keys);

  const items: MenuEntry[] = [
    {
      id: "filters",
      heading,
      items: [
        {
          id: "toggle-all",
          label: allOn ? "Hide All" : "Show All",
          keepOpen: true,
          onSelect: () => onToggleAll(!allOn),
        },
        ...options.map((option) => ({
          id: option.key,
          label: option.label,
          checked: flags[option.key] ?? false,
          onSelect: () => onFilterToggle(option.key, !(flags[option.key] ?? false)),
          content: (
            <FilterOptionBox className="filter-option" data-testid={`filter-${option.key}`}>
              {option.mark}
              <span className="option-label">{option.label}</span>
              <span className="option-count">({counts[option.key] ?? 0})</span>
            </FilterOptionBox>
          ),
        })),
      ],
    },
  ];

  return (
    <Menu
      label={title}
      items={items}
      placement="bottom-end"
      open={open}
      onClose={({ cause, target }) => {
        // A press on the trigger closes the menu through the trigger's own click.
        if (cause === "outside" && target instanceof Node && trigger.current?.contains(target)) return;
        setOpen(false);
      }}
      trigger={
        <Button
          ref={trigger}
          variant="link"
          size="sm"
          className="filter-trigger"
          title={title}
          // The name holds the visible summary, so that what is read matches what is shown.
          aria-label={`${title}: ${summary}`}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <IconFilter size={14} stroke={1.5} aria-hidden="true" />
          <span className="filter-summary">{summary}</span>
          <IconChevronDown size={14} stroke={1.5} aria-hidden="true" />
        </Button>
      }
    />
  );
}
