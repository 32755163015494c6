/*
 * Shows the import paths as rows with a checkbox each, or a plain notice when there are none, with
 * a browse button below in both cases. The tab holds no state: the checkboxes mirror the entries
 * passed in, and toggling, browsing and opening the settings are handed to callbacks. A path that
 * was not found stays in the list with a warning icon, but its checkbox is disabled.
 */
import { IconAlertTriangle, IconFolder } from "@tabler/icons-react";
import { Checkbox } from "../../../ui/Checkbox";
import { isOutsideCollection, type ImportPathView } from "../../../utils/grpc";
import { ListHeader, stop } from "./ListHeader";
import { Button } from "../../../ui/Button";

export interface ImportPathsTabProps {
  collectionImportPaths: ImportPathView[];
  /**
   * Decides only whether the header shows its warning; the rows judge each entry by its own exists
   * flag.
   */
  invalidImportPaths: ImportPathView[];
  onOpenCollectionProtobufSettings: () => void;
  onBrowseImportPath: () => void;
  /**
   * Gets the position in collectionImportPaths, so that list must be passed unfiltered and in the
   * order the handler counts by.
   */
  onToggleImportPath: (index: number) => void;
}

/** The collection's import paths, each switched on or off, and the way to add one. */
export function ImportPathsTab({
  collectionImportPaths,
  invalidImportPaths,
  onOpenCollectionProtobufSettings,
  onBrowseImportPath,
  onToggleImportPath,
}: ImportPathsTabProps) {
  // Row keys join path and index, so two entries with the same path still get different keys.
  return (
    <div className="list-tab-panel">
      {collectionImportPaths.length > 0 ? (
        <>
          <ListHeader
            onOpenCollectionProtobufSettings={onOpenCollectionProtobufSettings}
            missingWarning={invalidImportPaths.length > 0 ? "Some import paths could not be found." : null}
            manageLabel="Manage import paths"
          />
          <ul className="entry-list import-paths" aria-label="Import paths">
            {collectionImportPaths.map((entry, index) => (
              <li key={`${entry.path}-${index}`} className={`entry${entry.exists ? "" : " missing"}`}>
                <span title={entry.enabled ? "Import path enabled" : "Import path disabled"}>
                  <Checkbox
                    checked={entry.enabled}
                    disabled={!entry.exists}
                    aria-label={`Use import path ${entry.path}`}
                    onChange={() => onToggleImportPath(index)}
                  />
                </span>
                <IconFolder size={16} className="entry-icon" aria-hidden="true" />
                <span className="entry-name">
                  {entry.path}
                  {entry.exists ? null : (
                    <IconAlertTriangle size={14} className="warning-icon" aria-label="Not found" />
                  )}
                  {isOutsideCollection(entry.path) ? (
                    <span className="outside-mark">Outside collection</span>
                  ) : null}
                </span>
              </li>
            ))}
          </ul>
        </>
      ) : (
        <div className="list-empty">No import paths configured in collection settings</div>
      )}
      <Button variant="ghost" size="sm" className="browse-button" onClick={stop(onBrowseImportPath)}>
        Browse for Import Path
      </Button>
    </div>
  );
}
