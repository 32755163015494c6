import type { ReactElement } from "react";
import { isMacOS } from "../../../../utils/common";
import {
  getKeyBindingsForPlatform,
  splitKeyCombo,
  type KeyBinding,
  type KeyPlatform,
} from "../../../../utils/keybindings";
import type { TableHeading } from "../../../../ui/Table";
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
    <tr role="row" key={action}>
      <td role="cell">{name}</td>
      <td role="cell">{splitKeyCombo(keys).map(renderKeyButton)}</td>
    </tr>
  );
}

const HEADINGS: TableHeading[] = [{ name: "Command", width: "55%" }, { name: "Keybinding" }];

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
    <BindingsTable headers={HEADINGS} ariaLabel="Key bindings">
      <tbody role="rowgroup">
        {bindings.length > 0 ? (
          bindings.map(renderKeyBindingRow)
        ) : (
          <tr role="row">
            <td role="cell" colSpan={2}>
              No key bindings available
            </td>
          </tr>
        )}
      </tbody>
    </BindingsTable>
  );
}
