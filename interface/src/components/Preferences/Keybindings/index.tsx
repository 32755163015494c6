import { KeyBindings } from "./KeyBindingsTable";
import { KeybindingsBox } from "./Keybindings.styles";

/**
 * The keyboard shortcuts of this system, read only. The list scrolls, so its box takes the
 * focus: a keyboard user scrolls it with the arrow keys.
 */
export function Keybindings() {
  return (
    <KeybindingsBox tabIndex={0} role="region" aria-label="Keyboard shortcuts">
      <KeyBindings />
    </KeybindingsBox>
  );
}
