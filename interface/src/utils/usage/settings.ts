// The values the interface is built with that decide whether the usage ping runs. They are read
// here only, so that tests hand in their own instead.

export interface UsageSettings {
  /** The analytics service's key; without one the ping is off. */
  analyticsKey: string;
  /** Where the analytics client delivers events; without one it keeps them to itself. */
  analyticsEndpoint: string;
  /** Set when the page runs under automation: pings are then never sent. */
  automation: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The build's own values (empty when the build was given none). */
export function buildUsageSettings(): UsageSettings {
  const env = import.meta.env ?? {};
  return {
    analyticsKey: text(env.VITE_QORVA_ANALYTICS_KEY),
    analyticsEndpoint: text(env.VITE_QORVA_ANALYTICS_ENDPOINT),
    automation: text(env.PLAYWRIGHT) || text(env.VITE_PLAYWRIGHT),
  };
}
