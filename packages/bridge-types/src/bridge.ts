import type { AskAnswer, AskArgs, AskName, NotificationArgs, NotificationName } from "./asks.js";

/** Removes one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The bridge object the page finds on its window as `ipcBridge`. */
export interface IpcBridge {
  invoke<N extends AskName>(name: N, ...args: AskArgs<N>): Promise<AskAnswer<N>>;
  on<N extends NotificationName>(name: N, handler: (...args: NotificationArgs<N>) => void): Unsubscribe;
  /** The file-system path behind a picked file, or "" when none is known. */
  getFilePath(file: unknown): string;
}

/** Files handed to the page by our picker carry their real path under this key. */
export const FILE_PATH_KEY = "qorva.filePath";
