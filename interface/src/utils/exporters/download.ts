// A file an export made in the page, before the user chose where it goes; the back end writes it.

export interface DownloadFile {
  fileName: string;
  mimeType: string;
  content: string;
}
