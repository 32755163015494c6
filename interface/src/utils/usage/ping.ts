import { pageStorage } from "../page-state";
import { isMacOS, isWindowsOS, uuid } from "../common";
import { createUsageClient, type UsageClient } from "./client";
import { buildUsageSettings, type UsageSettings } from "./settings";

// The anonymous usage ping: the event "start" with the system and the version, when the page
// starts and once a day after, under an id that identifies no one.

export const ANONYMOUS_ID_KEY = "qorva.anonymousTrackingId";
export const USAGE_PING_INTERVAL_MS = 86_400_000;
const ANONYMOUS_ID_LENGTH = 21;

export interface UsageDependencies {
  settings: UsageSettings;
  /** The page's one analytics client, made on first use. */
  getClient: () => UsageClient;
}

let pageClient: UsageClient | null = null;

/** The analytics client of the page, created with the build's key on first use and reused. */
export function getTelemetryClient(settings: UsageSettings = buildUsageSettings()): UsageClient {
  pageClient ??= createUsageClient(settings.analyticsKey, settings.analyticsEndpoint);
  return pageClient;
}

function pageDependencies(): UsageDependencies {
  const settings = buildUsageSettings();
  return { settings, getClient: () => getTelemetryClient(settings) };
}

/** The stored anonymous id, or a new one (stored) when it is missing or not 21 characters long. */
export function getAnonymousTrackingId(): string {
  const stored = pageStorage.getItem(ANONYMOUS_ID_KEY);
  if (stored && stored.length === ANONYMOUS_ID_LENGTH) return stored;
  const id = uuid();
  pageStorage.setItem(ANONYMOUS_ID_KEY, id);
  return id;
}

/** The system's family as the platform detection names it. */
function osFamily(): string {
  if (isWindowsOS()) return "Windows";
  if (isMacOS()) return "OS X";
  return "Linux";
}

/** Records one "start" event, unless the page runs under automation. */
export function trackAppStart(version: string, dependencies: UsageDependencies = pageDependencies()): void {
  if (dependencies.settings.automation) return;
  const distinctId = getAnonymousTrackingId();
  dependencies.getClient().capture({ distinctId, event: "start", properties: { os: osFamily(), version } });
}

/**
 * Starts the ping for the life of the page when the build has an analytics key: one now, then
 * one a day. Without a key nothing runs and nothing is stored. Gives the function that stops the
 * timer (the page never calls it; tests do).
 */
export function startUsagePing(
  { version }: { version: string },
  dependencies: UsageDependencies = pageDependencies(),
): () => void {
  if (!dependencies.settings.analyticsKey) return () => {};
  trackAppStart(version, dependencies);
  const timer = setInterval(() => trackAppStart(version, dependencies), USAGE_PING_INTERVAL_MS);
  return () => clearInterval(timer);
}
