import { IconChevronDown, IconX } from "@tabler/icons-react";
import { useRef, type ChangeEvent, type KeyboardEvent } from "react";
import { Dropdown, type DropdownInstance } from "../../../../ui/Dropdown";
import { SettingInputBox, StyledRow } from "../SettingsInput/SettingsInput.styles";
import { InheritControl } from "./InheritableSettingsInput.styles";

export interface InheritableSettingsInputProps {
  id: string;
  label: string;
  value: string | number;
  description?: string;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  isInherited: boolean;
  onDropdownSelect: (choice: "inherit" | "custom") => void;
  onValueChange: (event: ChangeEvent<HTMLInputElement>) => void;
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
  const menu = useRef<DropdownInstance | null>(null);
  const choose = (choice: "inherit" | "custom") => {
    menu.current?.hide();
    onDropdownSelect(choice);
  };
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
          <Dropdown
            placement="bottom-end"
            onCreate={(instance) => {
              menu.current = instance;
            }}
            icon={
              <button type="button" id={id} className="inherit-button">
                Inherit <IconChevronDown size={14} aria-hidden="true" />
              </button>
            }
          >
            <div role="menu" aria-label={label}>
              <button
                type="button"
                role="menuitem"
                className="dropdown-item"
                onClick={() => choose("inherit")}
              >
                Inherit
              </button>
              <button
                type="button"
                role="menuitem"
                className="dropdown-item"
                onClick={() => choose("custom")}
              >
                Custom
              </button>
            </div>
          </Dropdown>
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
            <button
              type="button"
              className="reset"
              title="Reset to inherit"
              aria-label="Reset to inherit"
              onClick={onCustomValueReset}
            >
              <IconX size={12} aria-hidden="true" />
            </button>
          </div>
        )}
      </InheritControl>
    </StyledRow>
  );
}
