// The content type a file-body entry gets from its file's extension when the user sets none.
// A short table of the types people send as request bodies; an unknown extension gives "".
const CONTENT_TYPES: Record<string, string> = {
  ".json": "application/json",
  ".xml": "application/xml",
  ".txt": "text/plain",
  ".csv": "text/csv",
  ".html": "text/html",
  ".htm": "text/html",
  ".css": "text/css",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".md": "text/markdown",
  ".yaml": "application/yaml",
  ".yml": "application/yaml",
  ".pdf": "application/pdf",
  ".zip": "application/zip",
  ".gz": "application/gzip",
  ".tar": "application/x-tar",
  ".bin": "application/octet-stream",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/vnd.microsoft.icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".graphql": "application/graphql",
  ".proto": "text/plain",
  ".wasm": "application/wasm",
};

/** The extension of a path's last segment, from its last "." (empty when there is none). */
export function extensionOf(filePath: string): string {
  const lastSegment = filePath.split(/[\\/]/).pop() ?? "";
  const dot = lastSegment.lastIndexOf(".");
  return dot <= 0 ? "" : lastSegment.slice(dot);
}

export function contentTypeForPath(filePath: string): string {
  return CONTENT_TYPES[extensionOf(filePath).toLowerCase()] ?? "";
}
