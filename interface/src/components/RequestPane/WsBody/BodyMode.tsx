/*
 * Shows the kind of one message on a button and offers the other kinds in a menu. It keeps no
 * state: the mode passed in decides both the label and the active entry, so a choice becomes
 * visible only once the parent passes the new mode back.
 */
import { IconCaretDown } from "@tabler/icons-react";
import { Menu } from "../../../ui/Menu";
import { getBodyModeLabel } from "../../../utils/common";
import { WS_MESSAGE_BODY_MODES, type WsMessageKind } from "../../../utils/ws";
import { Button } from "../../../ui/Button";

export interface BodyModeProps {
  mode: WsMessageKind;
  onModeChange: (kind: WsMessageKind) => void;
}

/** The kind menu of one WebSocket message. */
export function BodyMode({ mode, onModeChange }: BodyModeProps) {
  const label = getBodyModeLabel(mode);
  return (
    <Menu
      label="Message kind"
      placement="bottom-end"
      trigger={
        <Button variant="ghost" size="sm" className="kind-trigger" aria-label={`Message kind ${label}`}>
          {label}
          <IconCaretDown size={12} aria-hidden="true" />
        </Button>
      }
      items={[
        {
          id: "raw",
          heading: "Raw",
          items: WS_MESSAGE_BODY_MODES.map((entry) => ({
            id: entry.mode,
            label: entry.name,
            active: entry.mode === mode,
            // Nothing here filters out the entry that is already active, so the callback should
            // tolerate the current kind.
            onSelect: () => onModeChange(entry.mode),
          })),
        },
      ]}
    />
  );
}
