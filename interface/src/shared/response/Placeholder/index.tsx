/*
 * Shows a fixed list of shortcuts under a large send icon, following the pane's orientation from
 * the store.
 */
import { IconSend } from "@tabler/icons-react";
import { useAppSelector } from "../../../store";
import { isMacOS } from "../../../utils/common";
import { selectResponsePaneOrientation } from "../layout";
import { StyledWrapper } from "./Placeholder.styles";

/**
 * Action and key, without the modifier: "B" reads "Cmd + B" on macOS and "Ctrl + B" elsewhere. The
 * entries are display text only, so changing one rebinds nothing here, and each action must be
 * unique because it is the React key.
 */
const SHORTCUTS: [string, string][] = [
  ["Send Request", "Enter"],
  ["New Request", "B"],
  ["Edit Environments", "E"],
];

/** The empty pane: the main shortcuts of a request tab. */
export function Placeholder() {
  const orientation = useAppSelector(selectResponsePaneOrientation);
  const modifier = isMacOS() ? "Cmd" : "Ctrl";
  return (
    <StyledWrapper className={orientation} data-testid="response-placeholder">
      <IconSend className="send-icon" size={96} strokeWidth={1} aria-hidden="true" />
      <dl>
        {SHORTCUTS.map(([action, key]) => (
          <div key={action} className="shortcut">
            <dt>{action}</dt>
            <dd>{`${modifier} + ${key}`}</dd>
          </div>
        ))}
      </dl>
    </StyledWrapper>
  );
}
