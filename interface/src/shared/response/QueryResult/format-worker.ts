// Formats a large body away from the page's main thread, so that a big answer never freezes the
// screen while it is re-indented. It holds only the formatter, not the screens.
import { loadJsonPath } from "../../../utils/common";
import { formatResponse } from "../../../utils/response";

export interface FormatRequest {
  id: number;
  data: unknown;
  dataBuffer: string | null | undefined;
  editorMode: string;
  filter: string | null;
}

export interface FormatReply {
  id: number;
  text: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FormatRequest>) => void) | null;
  postMessage(reply: FormatReply): void;
};

scope.onmessage = async ({ data: request }) => {
  if (request.filter) await loadJsonPath();
  scope.postMessage({
    id: request.id,
    text: formatResponse(request.data, request.dataBuffer, request.editorMode, request.filter || null),
  });
};
