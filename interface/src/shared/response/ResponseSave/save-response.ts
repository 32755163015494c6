import type { AppThunk } from "../../../store";
import { formatIpcError } from "../../../utils/errors";
import type { ShownResponse } from "../response-record";

export const SAVE_FAILED_FALLBACK = "Something went wrong!";

export interface ResponseToSave {
  response: ShownResponse;
  /** Where the request went; names the file when the headers do not. */
  url: string;
  /** The request file's path; the save dialog opens in its folder. */
  pathname: string;
}

/**
 * Asks the back end to write a body to a file the user picks; resolves with whether it was
 * written (false when the user dismissed the dialog).
 */
export function saveResponseToFile({ response, url, pathname }: ResponseToSave): AppThunk<Promise<boolean>> {
  return async (_dispatch, _getState, { bridge }) => {
    const { headers, dataBuffer } = response;
    // Only what the back end reads goes over the wire: a parsed body may be large.
    return bridge.invoke(
      "network:save-response-to-file",
      { headers: headers ?? undefined, dataBuffer: dataBuffer ?? undefined },
      url,
      pathname,
    );
  };
}

/** The back end's own words of a failed save, else a general message. */
export function saveFailureMessage(error: unknown): string {
  const message = formatIpcError(error);
  return typeof message === "string" && message ? message : SAVE_FAILED_FALLBACK;
}
