// The anonymous usage ping and the page's platform marks.
export {
  ANONYMOUS_ID_KEY,
  USAGE_PING_INTERVAL_MS,
  getAnonymousTrackingId,
  getTelemetryClient,
  startUsagePing,
  trackAppStart,
} from "./ping";
export type { UsageDependencies } from "./ping";
export { createUsageClient } from "./client";
export type { UsageClient, UsageEvent } from "./client";
export { buildUsageSettings } from "./settings";
export type { UsageSettings } from "./settings";
export { addMacOsBodyClass } from "./body-class";
