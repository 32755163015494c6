import { IconAlertTriangle } from "@tabler/icons-react";
import { StyledWrapper } from "./PostmanExportNote.styles";

/** What the Postman choices of an export dialog leave out, one note a line; nothing when none. */
export function PostmanExportNote({ notes }: { notes: string[] }) {
  if (notes.length === 0) return null;
  return (
    <StyledWrapper>
      {notes.map((note) => (
        <p key={note} role="note">
          <IconAlertTriangle size={14} aria-hidden="true" />
          <span>
            <strong>Note:</strong> {note} to Postman
          </span>
        </p>
      ))}
    </StyledWrapper>
  );
}
