import type { ScriptingConfig } from "./types.js";

/** The limits of one run, after defaults and clamping. */
export interface RunLimits {
  timeLimitMs: number;
  memoryLimitBytes: number;
}

export const DEFAULT_TIME_LIMIT_MS = 10_000;
export const DEFAULT_EXPRESSION_TIME_LIMIT_MS = 1_000;
export const DEFAULT_MEMORY_LIMIT_MB = 64;

// A collection's settings come with the collection, which may not be trusted: the bounds keep a
// setting from switching a limit off (ten minutes, one gigabyte at most).
const MAX_TIME_LIMIT_MS = 600_000;
const MAX_MEMORY_LIMIT_MB = 1024;

function clamped(value: unknown, fallback: number, max: number): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return fallback;
  return Math.min(Math.max(1, Math.round(value)), max);
}

/** Limits for scripts and tests. */
export function scriptLimits(config: ScriptingConfig | undefined): RunLimits {
  return {
    timeLimitMs: clamped(config?.timeLimitMs, DEFAULT_TIME_LIMIT_MS, MAX_TIME_LIMIT_MS),
    memoryLimitBytes:
      clamped(config?.memoryLimitMb, DEFAULT_MEMORY_LIMIT_MB, MAX_MEMORY_LIMIT_MB) * 1024 * 1024,
  };
}

// Post-response variables and assertions are evaluated at once on the back end's only event
// loop, which holds every other ask while they run: a collection may shorten their limit, never
// lengthen it.
const MAX_EXPRESSION_TIME_LIMIT_MS = DEFAULT_EXPRESSION_TIME_LIMIT_MS;

/**
 * Limits for post-response variables and assertions. They are evaluated at once on the caller's
 * thread, so their time limit is short and bounded: a loop there holds the back end until it is hit.
 */
export function expressionLimits(config: ScriptingConfig | undefined): RunLimits {
  return {
    timeLimitMs: clamped(
      config?.expressionTimeLimitMs,
      DEFAULT_EXPRESSION_TIME_LIMIT_MS,
      MAX_EXPRESSION_TIME_LIMIT_MS,
    ),
    memoryLimitBytes: scriptLimits(config).memoryLimitBytes,
  };
}
