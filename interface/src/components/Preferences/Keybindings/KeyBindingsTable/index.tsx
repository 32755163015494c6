import type { ReactElement } from "react";
import { isMacOS } from "../../../../utils/common";
import {
  getKeyBindingsForPlatform,
  splitKeyCombo,
  type KeyBinding,
  type KeyPlatform,
} from "../../../../utils/keybindings";
import { BindingsTable } from "./KeyBindings.styles";

/** One key of a combo, drawn as a key cap. */
export function renderKeyButton(key: string, position: number): ReactElement {
  return (
    <kbd key={`${key}-${position}`} className="key-button">
      {key}
    </kbd>
  );
}

/** One row of the table: the action's display name and its combo as key caps (the position is the row's index). */
export function renderKeyBindingRow(
  [action, { keys, name }]: [string, KeyBinding],
  _position: number,
): ReactElement {
  return (
    <tr key={action}>
      <td>{name}</td>
      <td>{splitKeyCombo(keys).map(renderKeyButton)}</td>
    </tr>
  );
}

/** The current system's platform name in the key table: macOS has its own combos, every other system shares one set. */
function currentPlatform(): KeyPlatform {
  return isMacOS() ? "mac" : "windows";
}

/** The shortcuts of the interface as the preferences list them, for the given or the current system. */
export function KeyBindings({ platform = currentPlatform() }: { platform?: KeyPlatform }) {
  const bindings = Object.entries(getKeyBindingsForPlatform(platform)) as [string, KeyBinding][];
  return <KeyBindingsTable bindings={bindings} />;
}

/** The table of the given shortcuts, or one row that says there are none. */
export function KeyBindingsTable({ bindings }: { bindings: [string, KeyBinding][] }) {
  return (
    <BindingsTable aria-label="Key bindings">
      <thead>
        <tr>
          <th scope="col">Command</th>
          <th scope="col">Keybinding</th>
        </tr>
      </thead>
      <tbody>
        {bindings.length > 0 ? (
          bindings.map(renderKeyBindingRow)
        ) : (
          <tr>
            <td colSpan={2}>No key bindings available</td>
          </tr>
        )}
      </tbody>
    </BindingsTable>
  );
}
