import type { FilesystemNameLook } from "../../ui/NamePair";

// How the names on disk of requests, folders and collections are presented in the naming dialogs.

export const REQUEST_FILE_HELP = (
  <>
    <p>Qorva saves each request as a file in your collection&apos;s folder.</p>
    <p>
      You can choose a file name different from your request&apos;s name or one compatible with filesystem
      rules.
    </p>
  </>
);

export const FOLDER_HELP =
  "You can choose to save the folder as a different name on your file system versus what is displayed in the app.";

export const REQUEST_FILE: FilesystemNameLook = {
  label: "File Name",
  help: REQUEST_FILE_HELP,
  helpWidth: 300,
  suffix: ".qor",
  iconType: "file",
  onFilesystemNote: true,
};

export const FOLDER_ON_DISK: FilesystemNameLook = {
  label: "Folder Name",
  help: FOLDER_HELP,
  iconType: "folder",
  onFilesystemNote: true,
};

export const COLLECTION_FOLDER: FilesystemNameLook = {
  label: "Folder Name",
  help: (
    <>
      <p>The name of the folder used to store the collection.</p>
      <p>
        You can choose a folder name different from your collection&apos;s name or one compatible with
        filesystem rules.
      </p>
    </>
  ),
  iconType: "folder",
  onFilesystemNote: false,
};

/** The name on disk of a folder or a request, by the item's kind. */
export function itemFilesystemName(isFolder: boolean): FilesystemNameLook {
  return isFolder ? FOLDER_ON_DISK : REQUEST_FILE;
}
