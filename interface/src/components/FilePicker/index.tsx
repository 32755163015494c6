import { useCallback, useEffect, useState, type CSSProperties, type KeyboardEvent } from "react";
import type { DirectoryEntry, DirectoryListing, FileDialogRequest } from "@getqorva/bridge-types";
import { invoke, on } from "../../utils/bridge";
import { listingFailureText } from "./failure-text";
import { acceptsFile, joinPath, startFolder } from "./paths";

const overlay: CSSProperties = {
  position: "fixed",
  inset: 0,
  background: "rgba(0, 0, 0, 0.4)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  zIndex: 1000,
};
const panel: CSSProperties = {
  background: "#fff",
  color: "#222",
  width: 640,
  maxHeight: "80vh",
  display: "flex",
  flexDirection: "column",
  gap: 8,
  padding: 16,
  borderRadius: 6,
  font: "13px system-ui, sans-serif",
  boxShadow: "0 8px 32px rgba(0, 0, 0, 0.3)",
};

/**
 * The platform's file dialog, drawn by the page: the back end asks for it, the user browses
 * folders (listed by the back end) and the chosen paths go back as the dialog's answer.
 */
export function FilePicker() {
  const [request, setRequest] = useState<FileDialogRequest | null>(null);
  const [listing, setListing] = useState<DirectoryListing | null>(null);
  const [typedPath, setTypedPath] = useState("");
  const [selected, setSelected] = useState<string[]>([]);
  const [fileName, setFileName] = useState("");
  const [error, setError] = useState<string | null>(null);

  const browse = useCallback(async (folder: string | null) => {
    try {
      const next = await invoke("platform:list-directory", folder);
      setListing(next);
      setTypedPath(next.path);
      setSelected([]);
      setError(null);
    } catch (failure) {
      setError(listingFailureText(failure));
    }
  }, []);

  useEffect(
    () =>
      on("platform:show-file-dialog", (next) => {
        setRequest(next);
        const start = startFolder(next);
        setFileName(start.fileName);
        void browse(start.folder);
      }),
    [browse],
  );

  if (!request) return null;
  const opensFolders = request.mode === "open" && request.properties.includes("openDirectory");
  const multiple = request.mode === "open" && request.properties.includes("multiSelections");

  const finish = (paths: string[] | null): void => {
    void invoke("platform:answer-file-dialog", request.requestId, paths);
    setRequest(null);
    setListing(null);
  };

  const choose = (): void => {
    if (!listing) return;
    if (request.mode === "save") {
      if (fileName.trim()) finish([joinPath(listing.path, fileName.trim())]);
      return;
    }
    if (selected.length > 0) finish(selected.map((name) => joinPath(listing.path, name)));
    else if (opensFolders) finish([listing.path]);
  };

  const visible = (entry: DirectoryEntry): boolean =>
    entry.kind === "directory" || (!opensFolders && acceptsFile(entry.name, request.filters));

  const onEntryClick = (entry: DirectoryEntry, additive: boolean): void => {
    if (request.mode === "save") {
      if (entry.kind === "file") setFileName(entry.name);
      return;
    }
    const pickable = opensFolders ? entry.kind === "directory" : entry.kind === "file";
    if (!pickable) return;
    setSelected((current) =>
      multiple && additive
        ? current.includes(entry.name)
          ? current.filter((name) => name !== entry.name)
          : [...current, entry.name]
        : [entry.name],
    );
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Escape") finish(null);
  };

  const defaultTitle =
    request.mode === "save" ? "Save file" : opensFolders ? "Choose a folder" : "Choose a file";
  return (
    <div
      style={overlay}
      role="dialog"
      aria-modal="true"
      aria-label={request.title ?? defaultTitle}
      onKeyDown={onKeyDown}
    >
      <div style={panel}>
        <strong>{request.title ?? defaultTitle}</strong>
        <div style={{ display: "flex", gap: 6 }}>
          <button
            type="button"
            disabled={!listing?.parent}
            onClick={() => void browse(listing?.parent ?? null)}
          >
            Up
          </button>
          <input
            aria-label="Folder"
            style={{ flex: 1 }}
            value={typedPath}
            onChange={(event) => setTypedPath(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") void browse(typedPath);
            }}
          />
        </div>
        {error ? (
          <div role="alert" style={{ color: "#b00020" }}>
            {error}
          </div>
        ) : null}
        <ul
          aria-label="Folder contents"
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            overflow: "auto",
            minHeight: 240,
            border: "1px solid #ccc",
          }}
        >
          {listing?.entries.filter(visible).map((entry) => (
            <li
              key={entry.name}
              aria-selected={selected.includes(entry.name)}
              style={{
                padding: "3px 8px",
                cursor: "default",
                background: selected.includes(entry.name) ? "#d6e4ff" : undefined,
              }}
              onClick={(event) => onEntryClick(entry, event.ctrlKey || event.metaKey)}
              onDoubleClick={() => {
                if (entry.kind === "directory") void browse(joinPath(listing.path, entry.name));
                else if (request.mode === "open" && !opensFolders)
                  finish([joinPath(listing.path, entry.name)]);
              }}
            >
              {entry.kind === "directory" ? "📁 " : "📄 "}
              {entry.name}
            </li>
          ))}
        </ul>
        {request.mode === "save" ? (
          <input
            aria-label="File name"
            value={fileName}
            onChange={(event) => setFileName(event.target.value)}
          />
        ) : null}
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
          <button type="button" onClick={() => finish(null)}>
            Cancel
          </button>
          <button
            type="button"
            onClick={choose}
            disabled={
              !listing ||
              (request.mode === "save" ? !fileName.trim() : !opensFolders && selected.length === 0)
            }
          >
            {request.mode === "save" ? "Save" : opensFolders ? "Select folder" : "Open"}
          </button>
        </div>
      </div>
    </div>
  );
}
