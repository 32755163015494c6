/*
 * Draws a settings row with a label, an optional description and a text field whose value the
 * parent owns. Typing only raises onChange, so text the parent does not accept never stays in the
 * field.
 */
import type { ChangeEvent, KeyboardEvent } from "react";
import { SettingInputBox, StyledRow } from "./SettingsInput.styles";

export interface SettingsInputProps {
  /**
   * Links the label to the field, so it must be unique on the page.
   */
  id: string;
  label: string;
  value: string | number;
  /**
   * Receives the raw change event; parsing and refusing text is the parent's part.
   */
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  className?: string;
  /**
   * No description element is rendered when this is empty.
   */
  description?: string;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/** A setting with a short text field. */
export function SettingsInput({
  id,
  label,
  value,
  onChange,
  className,
  description = "",
  onKeyDown,
}: SettingsInputProps) {
  return (
    <StyledRow>
      <div className="setting-text">
        <label htmlFor={id} className="setting-label">
          {label}
        </label>
        {description ? <div className="setting-description">{description}</div> : null}
      </div>
      <SettingInputBox
        id={id}
        type="text"
        className={className}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
    </StyledRow>
  );
}
