/*
 * Offers one collection as a file in two formats, a card for each. A click copies the collection,
 * builds the files for the chosen format and passes them to the save thunk, which reports whether
 * the user cancelled. A single loading flag drives the spinners, the card text, the ARIA state and
 * the check that refuses an export. The Postman notes are worked out on render, so the user sees
 * what that format loses before choosing it.
 */
import { IconAlertTriangle, IconLoader2 } from "@tabler/icons-react";
import { cloneDeep } from "lodash-es";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { saveExportFiles } from "../../../store/app/export-files";
import { AppLogo } from "../../../ui/AppLogo";
import { Modal } from "../../../ui/Modal";
import { areItemsLoading, findCollectionByUid } from "../../../utils/collections";
import {
  exportFailureMessage,
  exportPostmanCollection,
  exportQorvaCollection,
  postmanExportNotes,
  transformCollectionForExport,
} from "../../../utils/exporters";
import { PostmanIcon } from "./PostmanIcon";
import { StyledWrapper } from "./ShareCollection.styles";
import { Button } from "../../../ui/Button";

export interface ShareCollectionProps {
  collectionUid: string;
  onClose: () => void;
}

/** Saves the collection as a file to share: in the program's own format or as a Postman collection. */
export function ShareCollection({ collectionUid, onClose }: ShareCollectionProps) {
  const dispatch = useAppDispatch();
  const collection = useAppSelector((state) =>
    findCollectionByUid(state.collections.collections, collectionUid),
  );
  // A collection still being opened has no items yet: exporting it then would save an empty one.
  const loading = areItemsLoading(collection) || collection?.mountStatus === "mounting";
  // Taken from the live collection, not from an export copy. The strings double as React keys
  // below, so no two notes may be equal.
  const notes = postmanExportNotes(collection?.items, collection?.root, "collection");

  const share = async (format: "qorva" | "postman") => {
    // The cards are only marked aria-disabled and still take clicks, so this line is what stops an
    // export during loading. It also rules out a missing collection for the code below.
    if (!collection || loading) return;
    try {
      // The exported form drops uids and blanks secret values. Working on a deep copy keeps such
      // changes away from the objects in the store.
      const copy = cloneDeep(collection);
      // Only the own format passes through transformCollectionForExport; the Postman exporter is
      // given the copy as it is.
      const files =
        format === "qorva"
          ? exportQorvaCollection(transformCollectionForExport(copy))
          : exportPostmanCollection(copy);
      // A cancelled save dialog leaves the choice open.
      const saved = await dispatch(saveExportFiles(files));
      if (!saved.cancelled) onClose();
    } catch (error) {
      console.error("Sharing the collection failed:", error);
      // Failures in copying, building and saving all end here, and onClose is not called, so the
      // user can try again or pick the other format.
      toast.error(exportFailureMessage("collection", collection.name, error));
    }
  };

  const spinner = <IconLoader2 className="spinner" size={28} aria-hidden="true" />;
  // Replaces the description on both cards while loading; titles and notes stay as they are.
  const line = (text: string) => (loading ? "Loading collection..." : text);

  return (
    <Modal
      size="md"
      title="Share Collection"
      confirmText="Close"
      hideCancel
      handleConfirm={onClose}
      handleCancel={onClose}
      dataTestId="share-collection-dialog"
    >
      <StyledWrapper aria-busy={loading}>
        <Button
          variant="ghost"
          size="sm"
          className="share-card"
          aria-disabled={loading}
          onClick={() => void share("qorva")}
        >
          <span className="card-icon">{loading ? spinner : <AppLogo width={28} />}</span>
          <span className="card-text">
            <span className="card-title">Qorva Collection</span>
            <span className="card-line">{line("Export in Qorva format")}</span>
          </span>
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="share-card"
          aria-disabled={loading}
          onClick={() => void share("postman")}
        >
          <span className="card-icon">{loading ? spinner : <PostmanIcon size={28} />}</span>
          <span className="card-text">
            <span className="card-title">Postman Collection</span>
            <span className="card-line">{line("Export in Postman format")}</span>
            {notes.map((note) => (
              <span key={note} className="card-note" role="note">
                <IconAlertTriangle size={14} aria-hidden="true" />
                <span>
                  <strong>Note:</strong>
                  {note}
                </span>
              </span>
            ))}
          </span>
        </Button>
      </StyledWrapper>
    </Modal>
  );
}
