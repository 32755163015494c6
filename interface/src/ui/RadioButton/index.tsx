import type { ChangeEvent } from "react";
import { RadioBox } from "./RadioButton.styles";

export interface RadioButtonProps {
  checked?: boolean;
  disabled?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  name?: string;
  value?: string;
  id?: string;
  className?: string;
  dataTestId?: string;
  /** -1 where the owner moves the focus itself, as a table's rows do. */
  tabIndex?: number;
  /** The accessible name when no label of the owner's is bound to `id`. */
  "aria-label"?: string;
}

/** A native radio button in the program's look; the owner keeps the value. */
export function RadioButton({
  checked = false,
  disabled = false,
  onChange,
  name,
  value,
  id,
  className,
  dataTestId = "radio-button",
  tabIndex,
  "aria-label": ariaLabel,
}: RadioButtonProps) {
  return (
    <RadioBox className={className ? `radio-container ${className}` : "radio-container"}>
      <input
        type="radio"
        className="radio-input"
        checked={checked}
        disabled={disabled}
        name={name}
        value={value}
        id={id}
        aria-label={ariaLabel}
        tabIndex={tabIndex}
        data-testid={dataTestId}
        onChange={(event) => {
          if (!disabled) onChange?.(event);
        }}
      />
      <label className="radio-label" htmlFor={id} aria-hidden="true" />
    </RadioBox>
  );
}
