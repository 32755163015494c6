import { KeyBindings } from "./KeyBindingsTable";
import { KeybindingsBox } from "./Keybindings.styles";

/** The keyboard shortcuts of this system, read only. */
export function Keybindings() {
  return (
    // The box scrolls, so it takes the focus: a keyboard user can scroll it too.
    <KeybindingsBox role="region" aria-label="Key bindings" tabIndex={0}>
      <KeyBindings />
    </KeybindingsBox>
  );
}
