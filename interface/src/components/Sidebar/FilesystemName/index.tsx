import { IconArrowBackUp, IconPencil } from "@tabler/icons-react";
import { useId, type ReactNode } from "react";
import { Help } from "../../../ui/Help";
import { PathDisplay } from "../../../ui/PathDisplay";

export interface FilesystemNameProps {
  /** "Folder Name" or "File Name". */
  label: string;
  help: ReactNode;
  value: string;
  onChange: (value: string) => void;
  editing: boolean;
  onToggleEditing: () => void;
  /** ".qor" for a request; nothing for a folder. */
  suffix?: string;
  placeholder: string;
  iconType: "file" | "folder";
  error: string | null;
  helpWidth?: number;
}

/**
 * The name on disk beside a display name: shown read-only while it follows the display name,
 * typed by the user once unlocked. Its error shows here, so only while the section is shown.
 */
export function FilesystemName({
  label,
  help,
  value,
  onChange,
  editing,
  onToggleEditing,
  suffix,
  placeholder,
  iconType,
  error,
  helpWidth,
}: FilesystemNameProps) {
  const id = useId();
  return (
    <div>
      <div className="field-label">
        <label htmlFor={id}>{label}</label>
        <span className="note">(on filesystem)</span>
        <Help width={helpWidth}>{help}</Help>
        <button
          type="button"
          className="icon-button"
          aria-label={editing ? "Follow the name" : "Edit the name on disk"}
          onClick={onToggleEditing}
        >
          {editing ? (
            <IconArrowBackUp size={16} aria-hidden="true" />
          ) : (
            <IconPencil size={16} aria-hidden="true" />
          )}
        </button>
      </div>
      {editing ? (
        <div className="with-suffix">
          <input
            id={id}
            className="textbox"
            type="text"
            placeholder={placeholder}
            autoComplete="off"
            spellCheck={false}
            value={value}
            onChange={(event) => onChange(event.target.value)}
          />
          {suffix ? <span>{suffix}</span> : null}
        </div>
      ) : (
        <div id={id}>
          <PathDisplay baseName={value} iconType={iconType} />
        </div>
      )}
      {error ? (
        <div className="error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
