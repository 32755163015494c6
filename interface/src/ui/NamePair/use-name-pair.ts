import { useState } from "react";
import { sanitizeName } from "../../utils/filenames";

// A display name with its name on disk: while locked, the name on disk follows the sanitised
// display name; once unlocked the user types it, and locking again waits for the next change.

export interface NamePair {
  name: string;
  filename: string;
  editingFilename: boolean;
  filesystemShown: boolean;
  setName(name: string): void;
  setFilename(filename: string): void;
  toggleEditing(): void;
  toggleShown(): void;
}

export function useNamePair(initialName: string, initialFilename: string): NamePair {
  const [name, setNameValue] = useState(initialName);
  const [filename, setFilename] = useState(initialFilename);
  const [editingFilename, setEditing] = useState(false);
  const [filesystemShown, setShown] = useState(false);
  return {
    name,
    filename,
    editingFilename,
    filesystemShown,
    setName(next) {
      setNameValue(next);
      if (!editingFilename) setFilename(sanitizeName(next));
    },
    setFilename,
    toggleEditing: () => setEditing((editing) => !editing),
    toggleShown: () => setShown((shown) => !shown),
  };
}
