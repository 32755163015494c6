// Saving a file the interface made (an export) as a download of the page.

export interface DownloadFile {
  fileName: string;
  mimeType: string;
  content: string;
}

export function saveAsDownload({ fileName, mimeType, content }: DownloadFile): void {
  const url = URL.createObjectURL(new Blob([content], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the link; the object URL is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
