import { afterEach, beforeEach, vi } from "vitest";

// Tests only: the page's download (a blob URL clicked through a link) is the one platform part
// jsdom lacks. This catches each download's file name and text instead.

export interface CaughtDownload {
  fileName: string;
  text: string;
}

export function catchDownloads(): { files: () => Promise<CaughtDownload[]>; count: () => number } {
  let names: string[] = [];
  let blobs: Blob[] = [];
  beforeEach(() => {
    names = [];
    blobs = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:${blobs.length}`;
    });
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    files: () =>
      Promise.all(names.map(async (fileName, index) => ({ fileName, text: await blobs[index].text() }))),
    count: () => names.length,
  };
}
