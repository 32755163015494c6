import { randomUUID } from "node:crypto";
import type { FileDialogRequest, OpenDialogOptions, SaveDialogOptions } from "@getqorva/bridge-types";
import type { FileDialogs, IpcMain } from "../types.js";
import type { BridgeEndpoint } from "./bridge-endpoint.js";

/** A dialog request before it is given its id. */
type PickerRequest = ({ mode: "open" } & OpenDialogOptions) | ({ mode: "save" } & SaveDialogOptions);

/**
 * The file dialogs drawn by the page: the back end asks every connected page to show its
 * picker and waits for the answer that carries the same request id.
 */
export function createPagePicker(endpoint: BridgeEndpoint, ipc: IpcMain): FileDialogs {
  const pending = new Map<string, (paths: string[] | null) => void>();
  ipc.handle("platform:answer-file-dialog", (requestId, paths) => {
    const resolve = pending.get(requestId);
    pending.delete(requestId);
    resolve?.(Array.isArray(paths) ? paths.filter((entry) => typeof entry === "string") : null);
  });
  endpoint.onAllDisconnected(() => {
    // Nobody is left to answer: the open dialogs count as cancelled.
    for (const [requestId, resolve] of pending) {
      pending.delete(requestId);
      resolve(null);
    }
  });

  const ask = (request: PickerRequest): Promise<string[] | null> => {
    if (endpoint.connectionCount === 0) {
      return Promise.reject(new Error("No Qorva window is open to show the file dialog in"));
    }
    const requestId = randomUUID();
    return new Promise((resolve) => {
      pending.set(requestId, resolve);
      const shown: FileDialogRequest = { ...request, requestId };
      endpoint.broadcast("platform:show-file-dialog", [shown]);
    });
  };

  return {
    async showOpenDialog(options) {
      const paths = await ask({ mode: "open", ...options });
      return paths && paths.length > 0
        ? { canceled: false, filePaths: paths }
        : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(options) {
      const paths = await ask({ mode: "save", ...options });
      return paths?.[0] ? { canceled: false, filePath: paths[0] } : { canceled: true };
    },
  };
}
