import { createFakeBridge, type FakeBridge } from "./fake-bridge";

// Tests only: the back end's save of an export (its dialog and its write) stands answered here,
// recording each file's name and text and answering the path it was "written" to.

export interface CaughtExport {
  fileName: string;
  text: string;
}

export interface SavedExports {
  bridge: FakeBridge;
  files: () => CaughtExport[];
  /** The next saves answer this way instead: a path, null for a cancelled dialog, or a failure. */
  answerWith: (answer: (file: CaughtExport) => string | null) => void;
}

export function catchSavedExports(): SavedExports {
  const bridge = createFakeBridge();
  const files: CaughtExport[] = [];
  let answer = (file: CaughtExport): string | null => `/home/user/Downloads/${file.fileName}`;
  bridge.answer("filesystem:save-export", (file) => {
    const caught = { fileName: file.fileName, text: file.content };
    const written = answer(caught);
    files.push(caught);
    return written;
  });
  return {
    bridge,
    files: () => files,
    answerWith: (next) => {
      answer = next;
    },
  };
}
