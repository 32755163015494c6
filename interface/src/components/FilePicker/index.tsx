/*
 * Turns a dialog request from the back end into a browsable dialog and sends back paths, or null
 * for no choice. The arriving request makes the component render and starts the first listing;
 * from then on `browse` moves between folders and replaces the state that belongs to the old one.
 * Confirming, cancelling, double-clicking a file to open and typing a file's path all end in
 * `finish`, which answers under the request's id and closes the dialog.
 */
import type { DirectoryEntry, DirectoryListing, FileDialogRequest } from "@getqorva/bridge-types";
import { IconFile, IconFolder } from "@tabler/icons-react";
import { useCallback, useEffect, useState, type KeyboardEvent } from "react";
import { useAppDispatch } from "../../store";
import { Button } from "../../ui/Button";
import { FormField, TextInput } from "../../ui/FormField";
import { Modal } from "../../ui/Modal";
import { Portal } from "../../ui/Portal";
import { isExistingDirectory, isExistingFile } from "../../store/app/asks";
import { answerFileDialog, listDirectory } from "../../store/app/file-dialogs";
import { subscribeFileDialogs } from "../../store/bridge";
import { listingFailureText } from "./failure-text";
import { StyledWrapper } from "./FilePicker.styles";
import { isListed, joinPath, startFolder } from "./paths";

/**
 * The platform's file dialog, drawn by the page: the back end asks for it, the user browses
 * folders (listed by the back end) and the chosen paths go back as the dialog's answer.
 */
export function FilePicker() {
  const dispatch = useAppDispatch();
  // Null means the dialog is closed and nothing is rendered.
  const [request, setRequest] = useState<FileDialogRequest | null>(null);
  // Null until the first folder has been listed, and again after an answer; nothing can be
  // confirmed meanwhile.
  const [listing, setListing] = useState<DirectoryListing | null>(null);
  // Kept apart from the listing's path, so that editing the field does not leave the current
  // folder.
  const [typedPath, setTypedPath] = useState("");
  // Bare entry names that only mean something within the listed folder, which is why moving
  // elsewhere clears them.
  const [selected, setSelected] = useState<string[]>([]);
  const [fileName, setFileName] = useState("");
  const [error, setError] = useState<string | null>(null);
  /** The name of an existing file the user chose to save as, while they are asked to replace it. */
  const [replacing, setReplacing] = useState<string | null>(null);

  // Memoized because the subscription effect depends on it; a new function on each render would
  // resubscribe each time.
  const browse = useCallback(
    async (folder: string | null) => {
      try {
        // State changes only once the listing has arrived. If it fails, the previous folder stays
        // on show and the typed path stays in the field to be corrected.
        const next = await dispatch(listDirectory(folder));
        setListing(next);
        setTypedPath(next.path);
        setSelected([]);
        setError(null);
      } catch (failure) {
        setError(listingFailureText(failure));
      }
    },
    [dispatch],
  );

  // What the dispatch returns becomes the effect's cleanup, ending the subscription on unmount.
  useEffect(
    () =>
      dispatch(
        subscribeFileDialogs((next) => {
          setRequest(next);
          // A question left from an earlier request must not cover the new one.
          setReplacing(null);
          const start = startFolder(next);
          setFileName(start.fileName);
          void browse(start.folder);
        }),
      ),
    [dispatch, browse],
  );

  // Must stay below the hooks, which have to run in the same order whether or not a request is
  // open.
  if (!request) return null;
  // The mode is tested first because a save request need not carry `properties`.
  const opensFolders = request.mode === "open" && request.properties.includes("openDirectory");
  const multiple = request.mode === "open" && request.properties.includes("multiSelections");

  const finish = (paths: string[] | null): void => {
    // The id is read from this render's request, so clearing the state below does not affect the
    // answer. The dialog closes without waiting for the reply, and a failure is only logged.
    dispatch(answerFileDialog(request.requestId, paths)).catch((failure: unknown) =>
      console.error("The file dialog's answer did not reach the back end:", failure),
    );
    setRequest(null);
    setListing(null);
    setReplacing(null);
  };

  // A folder request can be confirmed with nothing selected, which chooses the open folder.
  // Opening files needs a selection, and saving needs a name that is more than spaces.
  const canChoose =
    listing !== null &&
    (request.mode === "save" ? fileName.trim() !== "" : opensFolders || selected.length > 0);

  // A save onto a file the folder holds asks first, naming it.
  const saveAs = (folder: DirectoryListing, name: string): void => {
    // Looks through all entries, not just the listed ones, so a file hidden by the filters still
    // raises the question. Only files count, and the name must match exactly.
    if (folder.entries.some((entry) => entry.kind === "file" && entry.name === name)) setReplacing(name);
    else finish([joinPath(folder.path, name)]);
  };

  const choose = (): void => {
    // Repeats the condition behind the disabled button, and also tells the type checker that a
    // listing exists.
    if (!listing || !canChoose) return;
    // The name is trimmed as in `canChoose`, so " a.json " is saved as "a.json".
    if (request.mode === "save") saveAs(listing, fileName.trim());
    else if (selected.length > 0) finish(selected.map((name) => joinPath(listing.path, name)));
    else finish([listing.path]);
  };

  const visible = (entry: DirectoryEntry): boolean => isListed(entry, opensFolders, request.filters);
  // Empty while no listing is there; the "nothing here" row also requires a listing, so a folder
  // still loading is not reported as empty.
  const listed = listing?.entries.filter(visible) ?? [];

  const onEntryClick = (entry: DirectoryEntry, additive: boolean): void => {
    // When saving, clicking a file copies its name into the field, and nothing is selected.
    if (request.mode === "save") {
      if (entry.kind === "file") setFileName(entry.name);
      return;
    }
    // While files are being opened, a folder cannot be selected, only entered by a double click.
    const pickable = opensFolders ? entry.kind === "directory" : entry.kind === "file";
    if (!pickable) return;
    // With "a" and "b" selected, an additive click on "a" leaves "b", while a plain click on "c"
    // leaves only "c". Without multiple selection, an additive click replaces the choice too.
    setSelected((current) =>
      multiple && additive
        ? current.includes(entry.name)
          ? current.filter((name) => name !== entry.name)
          : [...current, entry.name]
        : [entry.name],
    );
  };

  // A typed path goes to its folder; while files are being opened, a typed path that names a
  // file is that choice, as the desktop's dialogs take it.
  const goToTyped = async (typed: string): Promise<void> => {
    // False when saving, so a path typed there is always treated as a folder to visit.
    const opensFiles = request.mode === "open" && !opensFolders;
    if (opensFiles && typed.trim() !== "") {
      // The checks run side by side, and one that fails counts as a no. The path then goes to
      // `browse`, which shows the reason if it cannot be listed.
      const [folder, file] = await Promise.all([
        dispatch(isExistingDirectory(typed)).catch(() => false),
        dispatch(isExistingFile(typed)).catch(() => false),
      ]);
      // The path is answered as typed, not joined to the folder on show.
      if (!folder && file) return finish([typed]);
    }
    await browse(typed);
  };

  const onFolderKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== "Enter") return;
    // Enter here goes to the typed path; it must not also confirm the dialog.
    event.stopPropagation();
    void goToTyped(typedPath);
  };

  // The question takes the picker's place, but the component stays mounted, so folder, name and
  // request survive a Back.
  if (replacing !== null && listing) {
    return (
      <Portal>
        <Modal
          size="sm"
          title="Replace the file?"
          confirmText="Replace"
          confirmVariant="danger"
          cancelText="Back"
          handleConfirm={() => finish([joinPath(listing.path, replacing)])}
          handleCancel={() => setReplacing(null)}
        >
          <p>
            {`A file named "${replacing}" already exists in ${listing.path}. Replacing it overwrites what it holds.`}
          </p>
        </Modal>
      </Portal>
    );
  }

  const title =
    request.title ??
    (request.mode === "save" ? "Save file" : opensFolders ? "Choose a folder" : "Choose a file");
  // Cancelling answers null, so the back end hears of it too. The Up button is disabled when the
  // listing has no parent, as at the top of the tree.
  return (
    <Portal>
      <Modal
        size="md"
        title={title}
        confirmText={request.mode === "save" ? "Save" : opensFolders ? "Select folder" : "Open"}
        confirmDisabled={!canChoose}
        handleConfirm={choose}
        handleCancel={() => finish(null)}
        closeModalFadeTimeout={150}
      >
        <StyledWrapper>
          <FormField label="Folder" error={error}>
            {(control) => (
              <div className="path-row">
                <Button
                  variant="secondary"
                  size="sm"
                  disabled={!listing?.parent}
                  onClick={() => void browse(listing?.parent ?? null)}
                >
                  Up
                </Button>
                <TextInput
                  {...control}
                  value={typedPath}
                  onChange={(event) => setTypedPath(event.target.value)}
                  onKeyDown={onFolderKeyDown}
                />
              </div>
            )}
          </FormField>
          <ul className="entries" role="listbox" aria-label="Folder contents" aria-multiselectable={multiple}>
            {listing && listed.length === 0 ? (
              <li className="entry empty" role="option" aria-selected={false} aria-disabled="true">
                {opensFolders ? "No folders here" : "Nothing to pick in this folder"}
              </li>
            ) : null}
            {listed.map((entry) => (
              <li
                key={entry.name}
                className="entry"
                role="option"
                aria-selected={selected.includes(entry.name)}
                onClick={(event) => onEntryClick(entry, event.ctrlKey || event.metaKey)}
                onDoubleClick={() => {
                  // Rows exist only with a listing; the test is for the type checker, which cannot
                  // know that inside this callback.
                  if (!listing) return;
                  // A folder is entered in every mode. A file is answered at once only while files
                  // are being opened; when saving, the clicks have merely filled in its name.
                  if (entry.kind === "directory") void browse(joinPath(listing.path, entry.name));
                  else if (request.mode === "open" && !opensFolders)
                    finish([joinPath(listing.path, entry.name)]);
                }}
              >
                {entry.kind === "directory" ? (
                  <IconFolder size={16} stroke={1.5} aria-hidden="true" />
                ) : (
                  <IconFile size={16} stroke={1.5} aria-hidden="true" />
                )}
                {entry.name}
              </li>
            ))}
          </ul>
          {request.mode === "save" ? (
            <FormField label="File name">
              {(control) => (
                <TextInput
                  {...control}
                  value={fileName}
                  onChange={(event) => setFileName(event.target.value)}
                />
              )}
            </FormField>
          ) : null}
        </StyledWrapper>
      </Modal>
    </Portal>
  );
}
