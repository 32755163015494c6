/*
 * Lists the collection's proto files as buttons with a file name above the stored path, or a plain
 * notice when there are none, with a browse button below in both cases. Which row is current
 * follows from protoFilePath alone, so the tab keeps no selection of its own. Clicks are stopped
 * from bubbling and handed to the callbacks, which do the storing and loading.
 */
import { IconAlertTriangle, IconFile } from "@tabler/icons-react";
import type { Collection } from "../../../domain/collections";
import { absoluteFromCollection, isOutsideCollection, type ProtoFileView } from "../../../utils/grpc";
import { platformPath } from "../../../utils/common";
import { ListHeader, stop } from "./ListHeader";
import { Button } from "../../../ui/Button";

export interface ProtoFilesTabProps {
  collectionProtoFiles: ProtoFileView[];
  /**
   * Used only for the header's warning; missing files still appear among the rows.
   */
  invalidProtoFiles: ProtoFileView[];
  protoFilePath: string;
  collection: Collection;
  onSelectCollectionProtoFile: (entry: ProtoFileView | undefined) => void;
  onOpenCollectionProtobufSettings: () => void;
  /**
   * Runs from the browse button, while a click on a listed file goes to
   * onSelectCollectionProtoFile.
   */
  onSelectProtoFile: () => void;
}

/** The collection's proto files to choose from, and the way to add one. */
export function ProtoFilesTab({
  collectionProtoFiles,
  invalidProtoFiles,
  protoFilePath,
  collection,
  onSelectCollectionProtoFile,
  onOpenCollectionProtobufSettings,
  onSelectProtoFile,
}: ProtoFilesTabProps) {
  return (
    <div className="list-tab-panel">
      {collectionProtoFiles.length > 0 ? (
        <>
          <ListHeader
            onOpenCollectionProtobufSettings={onOpenCollectionProtobufSettings}
            missingWarning={invalidProtoFiles.length > 0 ? "Some proto files could not be found." : null}
            manageLabel="Manage proto files"
          />
          <ul className="entry-list" aria-label="Proto files">
            {collectionProtoFiles.map((entry, index) => {
              // The name is for display only; selection works with the stored entry.path.
              const name = platformPath.basename(absoluteFromCollection(collection.pathname, entry.path));
              // This is an exact string match, so protoFilePath must be written the same way as
              // the entry: "a.proto" and "./a.proto" would not match.
              const selected = entry.path === protoFilePath;
              // A row that is neither selected nor missing joins to "entry" plus two spaces, which
              // trim removes; a selected missing one gives "entry selected missing".
              const classes = ["entry", selected ? "selected" : "", entry.exists ? "" : "missing"]
                .join(" ")
                .trim();
              // aria-disabled announces a missing file but leaves the button clickable, so the
              // handler must refuse such an entry itself.
              return (
                <li key={`${entry.path}-${index}`}>
                  <Button
                    variant="ghost"
                    size="sm"
                    className={classes}
                    aria-current={selected ? "true" : undefined}
                    aria-disabled={!entry.exists}
                    onClick={stop(() => onSelectCollectionProtoFile(entry))}
                  >
                    <IconFile size={16} className="entry-icon" aria-hidden="true" />
                    <span className="entry-text">
                      <span className="entry-name">
                        {name}
                        {entry.exists ? null : (
                          <IconAlertTriangle size={14} className="warning-icon" aria-label="Not found" />
                        )}
                        {isOutsideCollection(entry.path) ? (
                          <span className="outside-mark">Outside collection</span>
                        ) : null}
                      </span>
                      <span className="entry-path">{entry.path}</span>
                    </span>
                  </Button>
                </li>
              );
            })}
          </ul>
        </>
      ) : (
        <div className="list-empty">No proto files configured in collection settings</div>
      )}
      <Button variant="ghost" size="sm" className="browse-button" onClick={stop(onSelectProtoFile)}>
        Browse for Proto File
      </Button>
    </div>
  );
}
