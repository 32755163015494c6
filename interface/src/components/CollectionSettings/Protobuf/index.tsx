/*
 * Lists a collection's proto files and import paths in two tables and lets the user add, replace,
 * remove and, for import paths, enable or disable them. The lists and the operations come from
 * useProtoFileManagement; this component only picks paths through its dialogs and passes them on.
 * Each operation answers an outcome, which goes through report to decide whether an error toast is
 * shown and whether the next step may run. Rows are addressed by their position in the list, so an
 * index must be used with the list it was taken from.
 */
import { IconAlertCircle, IconFile, IconFolder, IconRefresh, IconTrash } from "@tabler/icons-react";
import type { ReactNode } from "react";
import toast from "react-hot-toast";
import type { Collection } from "../../../domain/collections";
import { Button } from "../../../ui/Button";
import { Checkbox } from "../../../ui/Checkbox";
import { InfoTip } from "../../../ui/InfoTip";
import { Table } from "../../../ui/Table";
import { platformPath } from "../../../utils/common";
import { absoluteFromCollection, isOutsideCollection } from "../../../utils/grpc";
import { isNothingChosen, useProtoFileManagement, type Outcome } from "../../../shared/GrpcProtoFiles";
import { StyledWrapper } from "./Protobuf.styles";

const PROTO_TIP =
  "Keep your proto files within the collection folder or the corresponding git repository to ensure paths remain valid when sharing the collection.";
const IMPORT_TIP =
  "Add directories that contain proto files to be imported. These paths help resolve import statements in your proto files.";

/** Failures are told; a dialog closed without a choice is not one. */
function report(outcome: Outcome, what: string): boolean {
  // The result tells callers whether to go on: true only for a success, false for both a failure
  // and a closed dialog.
  if (outcome.success) return true;
  // The prefix says which action failed. With an outcome that has no error text, the toast reads
  // for example "Failed to add proto file: Unknown error".
  if (!isNothingChosen(outcome)) toast.error(`${what}: ${outcome.error ?? "Unknown error"}`);
  return false;
}

/**
 * Decides from the stored path text alone, without looking at whether the entry exists. A path
 * such as "../shared/b.proto" gets the mark, while "protos/a.proto" does not.
 */
function OutsideMark({ path }: { path: string }) {
  return isOutsideCollection(path) ? <span className="outside-mark">Outside collection</span> : null;
}

/**
 * What one row needs, whichever list it belongs to. The path is the stored text and also completes
 * the button labels: "Remove import path" with "inc" is announced as "Remove import path inc",
 * which keeps the buttons of different paths apart for screen readers.
 */
interface PathCellsProps {
  icon: ReactNode;
  name: string;
  path: string;
  /**
   * False adds the alert icon and the replace button; the remove button is there in both cases.
   */
  exists: boolean;
  replaceTitle: string;
  onReplace: () => void;
  removeTitle: string;
  onRemove: () => void;
}

/** The name, path and action cells of a listed proto file or import path (replace only while missing). */
function PathCells({
  icon,
  name,
  path,
  exists,
  replaceTitle,
  onReplace,
  removeTitle,
  onRemove,
}: PathCellsProps) {
  // Returns three bare cells in a fragment, so the caller must supply the surrounding row. The
  // import path table puts its checkbox cell in front of them, which is why it has four headers
  // and the proto file table three.
  return (
    <>
      <td role="cell">
        <span className="name-cell">
          {icon}
          <span className="name">{name}</span>
          {exists ? null : <IconAlertCircle size={14} className="missing-mark" aria-label="Not found" />}
        </span>
      </td>
      <td role="cell">
        <span className="path">{path}</span>
        <OutsideMark path={path} />
      </td>
      <td role="cell">
        <span className="row-actions">
          {exists ? null : (
            <Button
              variant="ghost"
              size="icon"
              className="row-action"
              title={replaceTitle}
              aria-label={`${replaceTitle} ${path}`}
              onClick={onReplace}
            >
              <IconRefresh size={16} aria-hidden="true" />
            </Button>
          )}
          <Button
            variant="ghost"
            size="icon"
            className="row-action"
            title={removeTitle}
            aria-label={`${removeTitle} ${path}`}
            onClick={onRemove}
          >
            <IconTrash size={16} aria-hidden="true" />
          </Button>
        </span>
      </td>
    </>
  );
}

/** The collection's proto files and the import paths their imports are searched in. */
export function Protobuf({ collection }: { collection: Collection }) {
  // Holds the current lists and every operation on them; the handlers below keep no state of their
  // own.
  const manager = useProtoFileManagement(collection);
  // Resolves the stored path against the collection's folder before taking the last segment, so
  // "protos/a.proto" is listed as "a.proto".
  const baseName = (path: string) => platformPath.basename(absoluteFromCollection(collection.pathname, path));

  // The page's own picker answers real paths; the browser's file input gives none to list.
  const addProtoFiles = async () => {
    // Asking for several files makes filePaths the field to read; the single-file flow in
    // replaceFile reads filePath instead.
    const browsed = await manager.browseForProtoFile({ multiple: true });
    if (!report(browsed, "Failed to browse for proto file")) return;
    // Each add is awaited before the next starts, which keeps the order of the pick and keeps the
    // config writes from overlapping. A file that fails gets its own toast and the loop goes on
    // with the rest.
    for (const absolute of browsed.filePaths ?? []) {
      report(await manager.addProtoFileToCollection(absolute), "Failed to add proto file");
    }
  };

  // Swaps the entry at this position for a newly picked file. The index is the one the row had
  // when its button was clicked, and it is still used after the dialog closes.
  const replaceFile = async (index: number) => {
    const browsed = await manager.browseForProtoFile();
    // Stops when browsing failed, when the dialog was closed, or when a success carries no path,
    // so the replace call below has a path to work with.
    if (!report(browsed, "Failed to browse for proto file") || !browsed.filePath) return;
    report(
      await manager.replaceProtoFileInCollection(index, browsed.filePath),
      "Failed to replace proto file",
    );
  };

  // Picks one folder and adds it to the import paths, with the same early exits as replaceFile.
  const addImportPath = async () => {
    const browsed = await manager.browseForImportDirectory();
    if (!report(browsed, "Failed to browse for import directory") || !browsed.directoryPath) return;
    // The duplicate case below is recognised by the exact error text. If that wording changes in
    // the manager, adding a listed folder would start to show an error toast.
    const added = await manager.addImportPathToCollection(browsed.directoryPath);
    // An import path listed already is simply not added again.
    if (!added.success && added.error !== "Import path already exists")
      report(added, "Failed to add import path");
  };

  // The import path counterpart of replaceFile: it opens the folder dialog and reads
  // directoryPath.
  const replaceDirectory = async (index: number) => {
    const browsed = await manager.browseForImportDirectory();
    if (!report(browsed, "Failed to browse for import directory") || !browsed.directoryPath) return;
    report(
      await manager.replaceImportPathInCollection(index, browsed.directoryPath),
      "Failed to replace import path",
    );
  };

  // One missing entry is enough to show the section's warning.
  const missingFiles = manager.protoFiles.some((entry) => !entry.exists);
  // The enabled flag plays no part here, so a disabled import path that is missing still raises
  // the warning.
  const missingPaths = manager.importPaths.some((entry) => !entry.exists);

  // Row keys join path and position, so two entries with the same path "inc" would get "inc-0" and
  // "inc-1" and stay distinct. An empty list is drawn as one row whose colSpan has to match the
  // number of headers. Toggle and remove run straight from the row and pass their outcome to
  // report, since no dialog comes first.
  return (
    <StyledWrapper data-testid="protobuf-settings">
      <section aria-labelledby="proto-files-heading">
        <div className="section-heading">
          <h2 id="proto-files-heading">{`Proto Files (${manager.protoFiles.length})`}</h2>
          <InfoTip infotipId="proto-files-tip" content={PROTO_TIP} />
        </div>
        {missingFiles ? (
          <p className="warning" role="status">
            Some proto files cannot be found. Use the replace option to update their locations.
          </p>
        ) : null}
        <Table
          ariaLabel="Proto files"
          headers={[{ name: "File" }, { name: "Path" }, { name: "Actions", width: "96px" }]}
        >
          <tbody role="rowgroup">
            {manager.protoFiles.length === 0 ? (
              <tr role="row">
                <td role="cell" colSpan={3} className="empty">
                  No proto files added
                </td>
              </tr>
            ) : (
              manager.protoFiles.map((entry, index) => (
                <tr role="row" key={`${entry.path}-${index}`}>
                  <PathCells
                    icon={<IconFile size={16} aria-hidden="true" />}
                    name={baseName(entry.path)}
                    path={entry.path}
                    exists={entry.exists}
                    replaceTitle="Replace file"
                    onReplace={() => void replaceFile(index)}
                    removeTitle="Remove file"
                    onRemove={() =>
                      void manager
                        .removeProtoFileFromCollection(index)
                        .then((outcome) => report(outcome, "Failed to remove proto file"))
                    }
                  />
                </tr>
              ))
            )}
          </tbody>
        </Table>
        <Button size="sm" onClick={() => void addProtoFiles()}>
          + Add Proto File
        </Button>
      </section>

      <section aria-labelledby="import-paths-heading">
        <div className="section-heading">
          <h2 id="import-paths-heading">{`Import Paths (${manager.importPaths.length})`}</h2>
          <InfoTip infotipId="import-paths-tip" content={IMPORT_TIP} />
        </div>
        {missingPaths ? (
          <p className="warning" role="status">
            Some import paths cannot be found at their specified locations.
          </p>
        ) : null}
        <Table
          ariaLabel="Import paths"
          headers={[
            { name: "Enabled", width: "40px", hiddenLabel: true },
            { name: "Directory" },
            { name: "Path" },
            { name: "Actions", width: "96px" },
          ]}
        >
          <tbody role="rowgroup">
            {manager.importPaths.length === 0 ? (
              <tr role="row">
                <td role="cell" colSpan={4} className="empty">
                  No import paths added
                </td>
              </tr>
            ) : (
              manager.importPaths.map((entry, index) => (
                <tr role="row" key={`${entry.path}-${index}`}>
                  <td role="cell">
                    <span title={entry.enabled ? "Disable this import path" : "Enable this import path"}>
                      <Checkbox
                        checked={entry.enabled}
                        aria-label={entry.enabled ? "Disable this import path" : "Enable this import path"}
                        onChange={() =>
                          void manager
                            .toggleImportPath(index)
                            .then((outcome) => report(outcome, "Failed to toggle import path"))
                        }
                      />
                    </span>
                  </td>
                  <PathCells
                    icon={<IconFolder size={16} aria-hidden="true" />}
                    name={baseName(entry.path)}
                    path={entry.path}
                    exists={entry.exists}
                    replaceTitle="Replace directory"
                    onReplace={() => void replaceDirectory(index)}
                    removeTitle="Remove import path"
                    onRemove={() =>
                      void manager
                        .removeImportPathFromCollection(index)
                        .then((outcome) => report(outcome, "Failed to remove import path"))
                    }
                  />
                </tr>
              ))
            )}
          </tbody>
        </Table>
        <Button size="sm" onClick={() => void addImportPath()}>
          + Add Import Path
        </Button>
      </section>
    </StyledWrapper>
  );
}
