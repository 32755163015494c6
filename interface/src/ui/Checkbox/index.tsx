import type { ChangeEvent } from "react";
import { useTheme } from "styled-components";
import { CheckboxBox } from "./Checkbox.styles";
import { CheckmarkIcon } from "./CheckmarkIcon";

export { CheckmarkIcon, type CheckmarkIconProps } from "./CheckmarkIcon";

export interface CheckboxProps {
  checked?: boolean;
  disabled?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  id?: string;
  name?: string;
  value?: string;
  className?: string;
  dataTestId?: string;
  /** -1 where the owner moves the focus itself, as a table's rows do. */
  tabIndex?: number;
  /** The accessible name when no label is bound to `id`. */
  "aria-label"?: string;
}

/** A native check box in the program's look; the owner keeps the value. */
export function Checkbox({
  checked = false,
  disabled = false,
  onChange,
  id,
  name,
  value,
  className,
  dataTestId = "checkbox",
  tabIndex,
  "aria-label": ariaLabel,
}: CheckboxProps) {
  const theme = useTheme();
  return (
    <CheckboxBox className={className}>
      <input
        type="checkbox"
        className="checkbox-input"
        checked={checked}
        disabled={disabled}
        id={id}
        name={name}
        value={value}
        aria-label={ariaLabel}
        tabIndex={tabIndex}
        data-testid={dataTestId}
        onChange={(event) => {
          if (!disabled) onChange?.(event);
        }}
      />
      {checked ? (
        <CheckmarkIcon className="checkbox-checkmark" size={14} color={theme.examples.checkbox.color} />
      ) : null}
    </CheckboxBox>
  );
}
