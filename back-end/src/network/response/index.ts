// The answer of a send, and saving a response body to a file.
export {
  answeredResponse,
  cancelledResponse,
  type ClientResponse,
  ERROR_OCCURRED_WHILE_EXECUTING_REQUEST,
  exchange,
  failedResponse,
  failureMessage,
  isCancellation,
  lastExchangeUrl,
  lifeResponse,
  type LifeResponse,
  noAnswerResponse,
  REQUEST_CANCELLED,
  requestSentRecord,
  responseOfFailure,
  takeRequestDuration,
} from "./response-record.js";
export { handleSaveResponseToFile, proposedResponseFileName, type SavedResponse } from "./save-response.js";
