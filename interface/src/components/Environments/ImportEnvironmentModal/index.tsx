/*
 * Turns picked or dropped JSON files into environments of a collection or of the global list. Both
 * routes end in `importFiles`, which lets one pass run at a time and closes the dialog when it
 * succeeds. A pass reads and converts all files first, leaves out entries without a usable name,
 * then creates the rest in order. A failure shows a toast and keeps the dialog open for another
 * try.
 */
import { IconUpload } from "@tabler/icons-react";
import { useRef, useState, type DragEvent, type KeyboardEvent } from "react";
import toast from "react-hot-toast";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { pickTextFiles } from "../../../store/collections/thunks/collections";
import { importCollectionEnvironment } from "../../../store/collections/thunks/environments";
import { createGlobalEnvironment } from "../../../store/globalEnvironments/thunks";
import { Modal } from "../../../ui/Modal";
import { toastError } from "../../../ui/toasts";
import { StyledDropZone } from "./ImportEnvironmentModal.styles";
import {
  convertEnvironmentFiles,
  hasUsableName,
  readEnvironmentFiles,
  type EnvironmentFile,
  type ImportedEnvironment,
} from "./readers";

export interface ImportEnvironmentModalProps {
  type?: "collection" | "global";
  /**
   * Required when `type` is "collection", which is also the default; without it nothing is
   * rendered.
   */
  collection?: Collection;
  onClose: () => void;
  onEnvironmentCreated?: () => void;
}

/** Whether a pass ended with environments created, or stopped on a failure the user saw. */
type PassOutcome = "created" | "failed";

/** Reads, converts and creates the environments of picked or dropped JSON files. */
export function ImportEnvironmentModal({
  type = "collection",
  collection,
  onClose,
  onEnvironmentCreated,
}: ImportEnvironmentModalProps) {
  const dispatch = useAppDispatch();
  const [dragging, setDragging] = useState(false);
  // A ref, not state: a second drop must see the change at once, before any render, and nothing on
  // screen depends on it.
  const running = useRef(false);

  // Placed after the hooks, because React needs the same hooks to run at every render.
  if (type === "collection" && !collection) {
    console.error("The collection is required to import a collection environment");
    return null;
  }

  // The cast to Collection holds because the check above has already returned for a collection
  // import without one.
  const create = (environment: ImportedEnvironment) =>
    type === "global"
      ? dispatch(createGlobalEnvironment({ name: environment.name, variables: [...environment.variables] }))
      : dispatch(
          importCollectionEnvironment({
            name: environment.name,
            variables: environment.variables,
            collectionUid: (collection as Collection).uid,
          }),
        );

  const importPass = async (files: readonly EnvironmentFile[]): Promise<PassOutcome> => {
    let environments: ImportedEnvironment[];
    try {
      // All files are read and converted before anything is created, so one unreadable file stops
      // the pass with nothing half done.
      environments = convertEnvironmentFiles(await readEnvironmentFiles(files));
    } catch (error) {
      toastError(error, "Import environment failed");
      return "failed";
    }
    // A nameless entry costs a message but not the pass: with two named and one nameless, the two
    // are still created.
    const named = environments.filter((environment) => {
      if (hasUsableName(environment)) return true;
      toast.error("Failed to import environment: env has no name");
      return false;
    });
    // Nothing to create is a failure the user can act on: the dialog stays for another try.
    if (named.length === 0) {
      toast.error("No valid environments found to import");
      return "failed";
    }
    // One at a time, to keep the order of the files and let the last one end up active in a global
    // import. A failure ends the loop: if the second of three fails, the first stays created and
    // the third is not tried.
    for (const environment of named) {
      try {
        await create(environment);
      } catch (error) {
        toast.error("An error occurred while importing the environment(s)");
        console.error(error);
        toastError(error, "Import environment failed");
        return "failed";
      }
    }
    toast.success(
      named.length > 1
        ? `${named.length} environments imported successfully`
        : "Environment imported successfully",
    );
    return "created";
  };

  // A call during a running pass is dropped, not queued. `finally` releases the lock after a
  // failure as well, or a second try would do nothing. The dialog closes before the caller hears
  // of the new environments.
  const importFiles = async (files: readonly EnvironmentFile[]): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      if ((await importPass(files)) === "created") {
        onClose();
        onEnvironmentCreated?.();
      }
    } finally {
      running.current = false;
    }
  };

  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    // Without this the browser would handle the dropped file itself, for instance by opening it.
    event.preventDefault();
    event.stopPropagation();
    setDragging(false);
    // Copied to an array within the event, since the drag data is not available once the handler
    // has returned. Dropped text has no files and is ignored.
    const files = [...event.dataTransfer.files];
    if (files.length > 0) void importFiles(files);
  };
  // The page's own picker, as for every other file the user picks; the back end reads only the
  // files chosen there, and the page reads them as it reads dropped ones.
  const browse = async (): Promise<void> => {
    let picked;
    try {
      picked = await dispatch(pickTextFiles([{ name: "JSON", extensions: ["json"] }]));
    } catch (error) {
      toastError(error, "Import environment failed");
      return;
    }
    // Wraps the text already read in the shape of a File, a name and a `text()` promise, so both
    // routes share one reader. An empty list, from a picker closed without a choice, does nothing.
    if (picked.length > 0)
      await importFiles(picked.map(({ name, text }) => ({ name, text: () => Promise.resolve(text) })));
  };
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // handled here.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      // The zone's own key: it must not also close the dialog.
      event.preventDefault();
      event.stopPropagation();
      void browse();
    }
  };

  return (
    <Modal
      size="md"
      title={type === "global" ? "Import Global Environment" : "Import Environment"}
      hideFooter
      handleConfirm={onClose}
      handleCancel={onClose}
    >
      {/* Named by its own text, the line and the hint, as it reads on the screen. */}
      <StyledDropZone
        role="button"
        tabIndex={0}
        className={dragging ? "dragging" : undefined}
        onClick={() => void browse()}
        onKeyDown={onKeyDown}
        onDragOver={(event) => {
          // An element accepts drops only if its dragover event is cancelled; without this
          // `onDrop` would not fire.
          event.preventDefault();
          event.stopPropagation();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={onDrop}
      >
        <IconUpload size={32} aria-hidden="true" />
        <p className="drop-title">
          {dragging ? "Drop your environment files here" : "Import your environments"}
        </p>
        <p className="drop-hint">
          Drag &amp; drop JSON files/folders or click to browse. Supports both Qorva and Postman formats.
        </p>
      </StyledDropZone>
    </Modal>
  );
}
