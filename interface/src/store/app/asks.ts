import type { AppThunk } from "../index";

// The sidebar's own questions to the back end, as asynchronous actions: components reach the
// bridge only through the store's extra argument.

/** Opens the developer tools of the main window. */
export const openDevtools =
  (): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { bridge }) => {
    await bridge.invoke("main:open-devtools");
  };

/** Whether the path names a folder that exists; a location typed by hand is checked with it. */
export const isExistingDirectory =
  (pathname: string): AppThunk<Promise<boolean>> =>
  (_dispatch, _getState, { bridge }) =>
    bridge.invoke("filesystem:is-directory", pathname);

/** Whether the path names an existing regular file. */
export const isExistingFile =
  (pathname: string): AppThunk<Promise<boolean>> =>
  (_dispatch, _getState, { bridge }) =>
    bridge.invoke("filesystem:file-exists", pathname);
