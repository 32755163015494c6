// The analytics client: made once per page with the build's key, it records events and posts
// each one to the service. What happens to a failed delivery is its own affair: the page never
// waits for it and the user is never told.

export interface UsageEvent {
  distinctId: string;
  event: string;
  properties: Record<string, unknown>;
}

export interface UsageClient {
  capture(event: UsageEvent): void;
}

export function createUsageClient(analyticsKey: string, endpoint: string): UsageClient {
  return {
    capture({ distinctId, event, properties }) {
      if (!endpoint || typeof fetch !== "function") return;
      const body = JSON.stringify({
        api_key: analyticsKey,
        event,
        distinct_id: distinctId,
        properties,
        timestamp: new Date().toISOString(),
      });
      fetch(endpoint, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
        keepalive: true,
      }).catch(() => {
        // Blocked, offline or refused: a ping that does not arrive is not worth a message.
      });
    },
  };
}
