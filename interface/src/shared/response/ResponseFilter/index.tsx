import { IconFilter, IconX } from "@tabler/icons-react";
import { ToolHint } from "../../../ui/ToolHint";
import { StyledWrapper } from "./ResponseFilter.styles";
import { Button } from "../../../ui/Button";

export interface ResponseFilterProps {
  /** Whether the bar is open; a filter applies only while it is. */
  open: boolean;
  /** The expression typed in the bar. */
  text: string;
  onToggle: () => void;
  onChange: (text: string) => void;
}

/**
 * A JSONPath box along the bottom of a JSON body, opened and closed by its icon. Its owner keeps
 * what it shows, so that the bar and the filter applied to the body never disagree.
 */
export function ResponseFilter({ open, text, onToggle, onChange }: ResponseFilterProps) {
  return (
    <StyledWrapper>
      <input
        type="text"
        name="response-filter"
        id="response-filter"
        aria-label="JSONPath filter"
        placeholder="$.store.books..author"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        className={open ? "open" : undefined}
        tabIndex={open ? 0 : -1}
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
      <Button
        variant="ghost"
        size="sm"
        id="request-filter-icon"
        className="filter-toggle"
        aria-label={open ? "Close JSONPath filter" : "Filter with JSONPath"}
        aria-expanded={open}
        onClick={onToggle}
      >
        {open ? <IconX size={20} aria-hidden="true" /> : <IconFilter size={20} aria-hidden="true" />}
      </Button>
      {!open && <ToolHint text="Filter with JSONPath" anchorSelect="#request-filter-icon" place="top" />}
    </StyledWrapper>
  );
}
