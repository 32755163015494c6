import type { DirectoryListing } from "@getqorva/bridge-types";
import type { AppThunk } from "../index";

// The file picker's asks of the back end, as asynchronous actions: the component reaches the
// bridge only through the store's extra argument. Its requests arrive through store/bridge.ts.

export const listDirectory =
  (folder: string | null): AppThunk<Promise<DirectoryListing>> =>
  (_dispatch, _getState, { bridge }) =>
    bridge.invoke("platform:list-directory", folder);

export const answerFileDialog =
  (requestId: string, paths: string[] | null): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { bridge }) => {
    await bridge.invoke("platform:answer-file-dialog", requestId, paths);
  };
