/*
 * Renders a text box with a toggle button and reports its text to the parent, which does the
 * filtering. The open flag and the text live here, and each change of the text goes through
 * onChange as well, so the box and the parent's filter stay in step.
 */
import { IconFilter, IconX } from "@tabler/icons-react";
import { useState, type ChangeEvent } from "react";
import { ToolHint } from "../../../ui/ToolHint";
import { StyledWrapper } from "./ResponseFilter.styles";

export interface ResponseFilterProps {
  /** Called with the input's change; opening and closing call it with an empty text. */
  onChange: (event: { target: { value: string } }) => void;
}

/** A JSONPath box along the bottom of a JSON body, opened and closed by its icon. */
export function ResponseFilter({ onChange }: ResponseFilterProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  // Both directions empty the text and tell the parent, so closing the box also removes its filter
  // instead of leaving a hidden one at work.
  const toggle = () => {
    setOpen(!open);
    setText("");
    onChange({ target: { value: "" } });
  };
  // The real input event already has the target.value shape that onChange expects, so it is passed
  // on unchanged.
  const edit = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    onChange(event);
  };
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
        onChange={edit}
      />
      <button
        type="button"
        id="request-filter-icon"
        className="filter-toggle"
        aria-label={open ? "Close JSONPath filter" : "Filter with JSONPath"}
        aria-expanded={open}
        onClick={toggle}
      >
        {open ? <IconX size={20} aria-hidden="true" /> : <IconFilter size={20} aria-hidden="true" />}
      </button>
      {!open && <ToolHint text="Filter with JSONPath" anchorSelect="#request-filter-icon" place="top" />}
    </StyledWrapper>
  );
}
