import type { DirectoryListing, FileDialogRequest, Unsubscribe } from "@getqorva/bridge-types";
import type { AppThunk } from "../../store";

// The picker's conversation with the back end, as asynchronous actions: the component reaches
// the bridge only through the store's extra argument.

export const listDirectory =
  (folder: string | null): AppThunk<Promise<DirectoryListing>> =>
  (_dispatch, _getState, { bridge }) =>
    bridge.invoke("platform:list-directory", folder);

export const answerFileDialog =
  (requestId: string, paths: string[] | null): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { bridge }) => {
    await bridge.invoke("platform:answer-file-dialog", requestId, paths);
  };

export const subscribeFileDialogs =
  (show: (request: FileDialogRequest) => void): AppThunk<Unsubscribe> =>
  (_dispatch, _getState, { bridge }) =>
    bridge.on("platform:show-file-dialog", show);
