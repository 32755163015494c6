/*
 * Shows the script failures recorded on an item as titled entries beside one close button. A
 * single table of fields and titles drives both the check for a failure and the panel, so the two
 * agree on what counts as an error. Closing is left to the owner through `onClose`; the messages
 * themselves are not changed here.
 */
import { IconX } from "@tabler/icons-react";
import { Button } from "../../../ui/Button";
import { StyledWrapper } from "./ScriptError.styles";

export interface ScriptMessages {
  preRequestScriptErrorMessage?: string | null;
  postResponseScriptErrorMessage?: string | null;
  testScriptErrorMessage?: string | null;
}

/**
 * Array order is display order, and a message field without a row here is neither detected nor
 * shown.
 */
const ENTRIES: { field: keyof ScriptMessages; title: string }[] = [
  { field: "preRequestScriptErrorMessage", title: "Pre-Request Script Error" },
  { field: "postResponseScriptErrorMessage", title: "Post-Response Script Error" },
  { field: "testScriptErrorMessage", title: "Test Script Error" },
];

/**
 * An empty message counts as no error, just like null or undefined.
 */
export function hasScriptError(item: ScriptMessages): boolean {
  return ENTRIES.some((entry) => Boolean(item[entry.field]));
}

/** The failures of the request's scripts, one entry per failed script. */
export function ScriptError({ item, onClose }: { item: ScriptMessages; onClose: () => void }) {
  const shown = ENTRIES.filter((entry) => item[entry.field]);
  if (shown.length === 0) return null;
  return (
    <StyledWrapper role="region" aria-label="Script errors">
      <Button variant="link" size="icon" className="close" aria-label="Close script errors" onClick={onClose}>
        <IconX size={16} aria-hidden="true" />
      </Button>
      {shown.map((entry) => (
        <div className="entry" key={entry.field}>
          <div className="entry-title">{entry.title}</div>
          <pre>{item[entry.field]}</pre>
        </div>
      ))}
    </StyledWrapper>
  );
}
