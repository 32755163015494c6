import { IconAlertTriangle } from "@tabler/icons-react";
import { StyledWrapper } from "./NoteList.styles";

/** What a dialog's action leaves out, one note a line; nothing when there is none. */
export function NoteList({ notes, label }: { notes: readonly string[]; label?: string }) {
  if (notes.length === 0) return null;
  return (
    <StyledWrapper aria-label={label}>
      {notes.map((note) => (
        <p key={note} role="note">
          <IconAlertTriangle size={14} aria-hidden="true" />
          <span>
            <strong>Note:</strong> {note}
          </span>
        </p>
      ))}
    </StyledWrapper>
  );
}
