/*
 * Draws one settings row whose control switches between two forms: a menu button while the value
 * is inherited, and a text field with a reset button once it is custom. It holds no state, so a
 * menu choice, a typed text or a reset only calls back, and the other form appears when the parent
 * passes a new isInherited.
 */
import { IconChevronDown, IconX } from "@tabler/icons-react";
import type { ChangeEvent, KeyboardEvent } from "react";
import { Button } from "../../../../ui/Button";
import { Menu } from "../../../../ui/Menu";
import { SettingInputBox, StyledRow } from "../SettingsInput/SettingsInput.styles";
import { InheritControl } from "./InheritableSettingsInput.styles";

export interface InheritableSettingsInputProps {
  /**
   * Goes to the menu button or to the text field, whichever is rendered, so the label's htmlFor
   * finds a target in both forms.
   */
  id: string;
  label: string;
  /**
   * Shown in the custom form alone; while inherited, the button reads "Inherit" whatever is passed
   * here.
   */
  value: string | number;
  description?: string;
  /**
   * Reaches the text field alone, not the menu button.
   */
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  isInherited: boolean;
  /**
   * Called for either menu entry, so "inherit" can arrive while the setting is already inherited.
   */
  onDropdownSelect: (choice: "inherit" | "custom") => void;
  onValueChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * The way back to the inherited form, since the menu is not rendered while a custom value is
   * shown.
   */
  onCustomValueReset: () => void;
}

/** A setting that either inherits its value or holds its own number. */
export function InheritableSettingsInput({
  id,
  label,
  value,
  description,
  onKeyDown,
  isInherited,
  onDropdownSelect,
  onValueChange,
  onCustomValueReset,
}: InheritableSettingsInputProps) {
  return (
    <StyledRow>
      <div className="setting-text">
        <label htmlFor={id} className="setting-label">
          {label}
        </label>
        {description ? <div className="setting-description">{description}</div> : null}
      </div>
      <InheritControl>
        {isInherited ? (
          <Menu
            label={label}
            placement="bottom-end"
            trigger={
              <Button size="sm" id={id}>
                Inherit <IconChevronDown size={14} aria-hidden="true" />
              </Button>
            }
            items={[
              { id: "inherit", label: "Inherit", onSelect: () => onDropdownSelect("inherit") },
              { id: "custom", label: "Custom", onSelect: () => onDropdownSelect("custom") },
            ]}
          />
        ) : (
          <div className="custom-value">
            <SettingInputBox
              id={id}
              type="text"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={value}
              onChange={onValueChange}
              onKeyDown={onKeyDown}
            />
            <Button
              variant="link"
              size="icon"
              className="reset"
              title="Reset to inherit"
              aria-label="Reset to inherit"
              onClick={onCustomValueReset}
            >
              <IconX size={12} aria-hidden="true" />
            </Button>
          </div>
        )}
      </InheritControl>
    </StyledRow>
  );
}
