// The timeline of a request's network life: one builder of entries, the connection's steps and the response's.
export {
  appendTimelineEntry,
  attachTimeline,
  errorMessage,
  jsonMessage,
  timelineEntry,
  type ErrorWithTimeline,
} from "./entry.js";
export {
  recordConnectionEvents,
  writeConnectionStart,
  type ConnectionOffer,
  type ConnectionTarget,
} from "./connection.js";
export {
  bodyText,
  httpVersionOf,
  responseBodyEntry,
  responseEntries,
  setRequestDuration,
} from "./response.js";
