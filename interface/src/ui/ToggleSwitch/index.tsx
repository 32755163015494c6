import type { HTMLAttributes, MouseEvent } from "react";
import { getToggleSwitchSize } from "./sizes";
import { SwitchBox } from "./ToggleSwitch.styles";

export {
  getToggleSwitchSize,
  TOGGLE_SWITCH_SIZES,
  type ToggleSwitchSize,
  type ToggleSwitchSizeName,
} from "./sizes";

export interface ToggleSwitchProps extends Omit<HTMLAttributes<HTMLDivElement>, "onClick"> {
  isOn: boolean;
  /**
   * Called with each click on the switch. A click on the label also clicks the bound check box
   * unless the owner cancels the first event's default; that second call has the check box as
   * its target, already flipped.
   */
  handleToggle: (event: MouseEvent<HTMLElement>) => void;
  size?: string;
  /** The track's colour while on; the theme's link colour when not given. */
  activeColor?: string;
  /** The accessible name of the switch. */
  "aria-label"?: string;
}

/** An on/off switch drawn over a hidden native check box; the owner keeps the state. */
export function ToggleSwitch({
  isOn,
  handleToggle,
  size = "m",
  activeColor,
  "aria-label": ariaLabel,
  ...rest
}: ToggleSwitchProps) {
  return (
    <SwitchBox
      $size={getToggleSwitchSize(size)}
      $on={isOn}
      $activeColor={activeColor}
      onClick={handleToggle}
      {...rest}
    >
      {/* The check box sits inside its label, so that each switch on a screen binds its own
          box even though every one carries the same id. */}
      <label>
        <input
          id="toggle-switch"
          type="checkbox"
          role="switch"
          aria-label={ariaLabel}
          checked={isOn}
          onChange={() => {
            // The owner's flag decides the state; the click above reports the change.
          }}
        />
      </label>
    </SwitchBox>
  );
}
