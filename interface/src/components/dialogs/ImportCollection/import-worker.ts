// Reads and converts an import file away from the page's main thread, so the loader keeps moving
// while a large document is parsed.
import { createConversionSteps, type ConversionReply, type ConversionRequest } from "./conversion";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ConversionRequest>) => void) | null;
  postMessage(reply: ConversionReply): void;
};

const run = createConversionSteps();

scope.onmessage = async ({ data: request }) => {
  scope.postMessage(await run(request));
};
