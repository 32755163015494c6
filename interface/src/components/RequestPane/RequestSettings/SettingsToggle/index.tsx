/*
 * Draws a settings row with a switch that reports clicks and keeps no state: its position follows
 * checked alone.
 */
import { StyledRow, Switch } from "./SettingsToggle.styles";

export interface SettingsToggleProps {
  /**
   * Drives the colour, the thumb's place and aria-checked together.
   */
  checked: boolean;
  /**
   * Carries no new value, so the parent works out the flipped one itself.
   */
  onChange: () => void;
  label: string;
  description?: string;
  disabled?: boolean;
  /**
   * Each name must be a key of SIZES in the styles, which looks up the measurements by it.
   */
  size?: "small" | "medium" | "large";
  testId?: string;
}

/** A setting with an on/off switch. */
export function SettingsToggle({
  checked,
  onChange,
  label,
  description,
  disabled = false,
  size = "small",
  testId,
}: SettingsToggleProps) {
  return (
    <StyledRow>
      <div className="setting-text">
        <div className="setting-label">{label}</div>
        {description ? <div className="setting-description">{description}</div> : null}
      </div>
      <Switch
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        aria-disabled={disabled}
        disabled={disabled}
        data-testid={testId}
        $size={size}
        $checked={checked}
        onClick={() => {
          // Repeats the disabled check in the handler, so a click that gets here still changes
          // nothing.
          if (!disabled) onChange();
        }}
      >
        <span className="thumb" />
      </Switch>
    </StyledRow>
  );
}
