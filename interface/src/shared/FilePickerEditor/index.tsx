/*
 * Turns the value into a list of non-empty paths and renders one of two states from it: a button
 * that opens the file dialog, or a row with the chosen files and a clear button. Picked paths go
 * through storedPathOf before onChange reports them. Nothing is kept in local state, so the
 * display changes only when the owner passes a new value.
 */
import { IconAlertTriangle, IconX } from "@tabler/icons-react";
import { useAppDispatch } from "../../store";
import type { Collection } from "../../domain/collections";
import { Button } from "../../ui/Button";
import { browseForFiles } from "../../store/collections/thunks/collections";
import { isOutsideCollection, storedPathOf } from "./file-paths";
import { StyledWrapper } from "./FilePickerEditor.styles";

export interface FilePickerEditorProps {
  value?: string | string[] | null;
  /**
   * In single mode this gets a string, "" after clearing, or undefined when the dialog gave no
   * path; otherwise it gets an array.
   */
  onChange: (value: string | string[] | undefined) => void;
  collection: Collection;
  isSingleFilePicker?: boolean;
  readOnly?: boolean;
}

const OUTSIDE_NOTE = "outside the collection folder";

/** A chooser of one file or several, showing each chosen path in full. */
export function FilePickerEditor({
  value,
  onChange,
  collection,
  isSingleFilePicker = false,
  readOnly = false,
}: FilePickerEditorProps) {
  const dispatch = useAppDispatch();
  // A value of the wrong shape for the mode, such as a string in multiple mode, counts as no
  // files.
  const listed = isSingleFilePicker ? [value] : Array.isArray(value) ? value : [];
  const paths = listed.filter((path): path is string => typeof path === "string" && path !== "");
  // With no folder, absolute paths are stored unchanged and marked as outside.
  const folder = collection.pathname ?? "";
  const anyOutside = paths.some((path) => isOutsideCollection(path, folder));

  const browse = async () => {
    try {
      const picked = await dispatch(browseForFiles([], isSingleFilePicker ? [] : ["multiSelections"]));
      const stored = (picked ?? []).map((path) => storedPathOf(path, folder));
      onChange(isSingleFilePicker ? stored[0] : stored);
    } catch (error) {
      console.error("The file dialog failed:", error);
    }
  };

  // The dialog can be opened only from this empty state, so chosen files must be cleared before
  // others are picked.
  if (paths.length === 0) {
    return (
      <StyledWrapper>
        <Button size="sm" className="select-files" disabled={readOnly} onClick={() => void browse()}>
          {isSingleFilePicker ? "Select File" : "Select Files"}
        </Button>
      </StyledWrapper>
    );
  }

  const tooltip = paths
    .map((path) => `- ${path}${isOutsideCollection(path, folder) ? ` (${OUTSIDE_NOTE})` : ""}`)
    .join("\n");
  return (
    <StyledWrapper>
      <div className="chosen-files" title={tooltip}>
        {readOnly ? null : (
          <>
            <Button
              variant="link"
              size="icon"
              aria-label="Clear files"
              onClick={() => onChange(isSingleFilePicker ? "" : [])}
            >
              <IconX size={14} aria-hidden="true" />
            </Button>
            {"\u00a0"}
          </>
        )}
        {anyOutside ? (
          <span className="outside" role="img" aria-label={OUTSIDE_NOTE} title={OUTSIDE_NOTE}>
            <IconAlertTriangle size={14} aria-hidden="true" />
          </span>
        ) : null}
        <span className="file-label">
          {paths.length === 1 ? paths[0] : `${paths.length} file(s) selected`}
        </span>
      </div>
    </StyledWrapper>
  );
}
