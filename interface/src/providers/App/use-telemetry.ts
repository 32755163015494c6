import { useEffect } from "react";
import { startUsagePing, type UsageDependencies } from "../../utils/usage";

/**
 * The anonymous usage ping for as long as the provider lives: one at mount and one a day after,
 * only when the build carries an analytics key (without one nothing runs and nothing is stored).
 * Tests hand in their own settings and client; the page uses the build's.
 */
export function useTelemetry({ version }: { version: string }, dependencies?: UsageDependencies): void {
  useEffect(() => startUsagePing({ version }, dependencies), [version, dependencies]);
}
