import { IconArrowBackUp, IconCaretDown, IconPencil } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { Button } from "../Button";
import { FieldError, FormField, TextInput } from "../FormField";
import { Help } from "../Help";
import { Menu } from "../Menu";
import { PathDisplay } from "../PathDisplay";
import type { NamePair } from "./use-name-pair";
import { Suffixed } from "./NamePair.styles";

export { useNamePair, type NamePair } from "./use-name-pair";

/** How the name on disk of one kind of thing is presented. */
export interface FilesystemNameLook {
  /** "File Name" or "Folder Name". */
  label: string;
  help: ReactNode;
  helpWidth?: number;
  /** ".qor" for a request file; nothing for a folder. */
  suffix?: string;
  iconType: "file" | "folder";
  /** Whether "(on filesystem)" stands beside the label, where the display name has the same label. */
  onFilesystemNote: boolean;
}

export interface NamePairFieldsProps {
  pair: NamePair;
  /** `focused` false leaves the opening focus to another field of the dialog. */
  name: { label: string; placeholder?: string; error: string | null; focused?: boolean };
  filesystem: FilesystemNameLook & {
    shown: boolean;
    error: string | null;
    /** Whether its error shows even while the name on disk is hidden. */
    errorWhileHidden?: boolean;
  };
  /** Fields that stand between the two names (a collection's location). */
  between?: ReactNode;
}

const PLAIN_TEXT = {
  autoComplete: "off",
  autoCorrect: "off",
  autoCapitalize: "off",
  spellCheck: false,
} as const;

/**
 * The display name and the name on disk of a thing to create, clone or rename. The name on disk
 * is shown read-only while it follows the display name, and typed by the user once unlocked.
 */
export function NamePairFields({ pair, name, filesystem, between }: NamePairFieldsProps) {
  const { label, help, helpWidth, suffix = "", iconType } = filesystem;
  const lowerLabel = label.toLowerCase();
  return (
    <>
      <FormField label={name.label} error={name.error}>
        {(control) => (
          <TextInput
            {...control}
            {...PLAIN_TEXT}
            placeholder={name.placeholder}
            autoFocus={name.focused !== false}
            value={pair.name}
            onChange={(event) => pair.setName(event.target.value)}
          />
        )}
      </FormField>
      {between}
      {filesystem.shown ? (
        <FormField
          label={label}
          error={filesystem.error}
          aside={
            <>
              {filesystem.onFilesystemNote ? <span className="field-note">(on filesystem)</span> : null}
              <Help width={helpWidth}>{help}</Help>
              <Button
                variant="link"
                size="icon"
                aria-label={
                  pair.editingFilename ? `Stop editing the ${lowerLabel}` : `Edit the ${lowerLabel}`
                }
                onClick={pair.toggleEditing}
              >
                {pair.editingFilename ? (
                  <IconArrowBackUp size={16} stroke={1.5} aria-hidden="true" />
                ) : (
                  <IconPencil size={16} stroke={1.5} aria-hidden="true" />
                )}
              </Button>
            </>
          }
        >
          {(control) =>
            pair.editingFilename ? (
              <Suffixed>
                <TextInput
                  {...control}
                  {...PLAIN_TEXT}
                  placeholder={label}
                  value={pair.filename}
                  onChange={(event) => pair.setFilename(event.target.value)}
                />
                {suffix ? <span className="suffix">{suffix}</span> : null}
              </Suffixed>
            ) : (
              <div id={control.id} aria-describedby={control["aria-describedby"]}>
                <PathDisplay
                  baseName={pair.filename ? `${pair.filename}${suffix}` : ""}
                  iconType={iconType}
                />
              </div>
            )
          }
        </FormField>
      ) : filesystem.errorWhileHidden && filesystem.error ? (
        <FieldError>{filesystem.error}</FieldError>
      ) : null}
    </>
  );
}

/** The "Options" menu of a naming dialog, which shows or hides the name on disk. */
export function FilesystemNameToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const label = shown ? "Hide Filesystem Name" : "Show Filesystem Name";
  return (
    <Menu
      label="Options"
      trigger={
        <Button variant="link">
          Options <IconCaretDown size={14} aria-hidden="true" />
        </Button>
      }
      items={[{ id: "filesystem-name", label, onSelect: onToggle }]}
    />
  );
}
