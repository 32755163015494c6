import { IconAlertCircle } from "@tabler/icons-react";
import { ToolHint } from "../../../ui/ToolHint";
import { AlertButton } from "./ScriptErrorIcon.styles";

/** A red alert icon that reopens the script error panel of one item. */
export function ScriptErrorIcon({ itemUid, onClick }: { itemUid: string; onClick: () => void }) {
  const id = `script-error-icon-${itemUid}`;
  return (
    <>
      <AlertButton variant="link" size="icon" id={id} aria-label="Show script errors" onClick={onClick}>
        <IconAlertCircle size={16} aria-hidden="true" />
      </AlertButton>
      <ToolHint text="Script execution error occurred" anchorSelect={`[id="${id}"]`} place="bottom" />
    </>
  );
}
