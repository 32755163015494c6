import { KeyBindings } from "./KeyBindingsTable";
import { KeybindingsBox } from "./Keybindings.styles";

/** The keyboard shortcuts of this system, read only. */
export function Keybindings() {
  return (
    <KeybindingsBox>
      <KeyBindings />
    </KeybindingsBox>
  );
}
