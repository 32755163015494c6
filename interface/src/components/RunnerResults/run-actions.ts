import type { RunnerConfiguration } from "../../domain/collections";

/** The run button of the set-up view: its text, and whether it may be pressed. */
export function runButtonOf({
  configureMode,
  selectionCount,
  nothingToRun,
  loading,
}: {
  configureMode: boolean;
  selectionCount: number;
  nothingToRun: boolean;
  loading: boolean;
}): { label: string; disabled: boolean } {
  const picked = configureMode && selectionCount > 0;
  const label = picked
    ? `Run ${selectionCount} Selected Request${selectionCount > 1 ? "s" : ""}`
    : "Run Collection";
  return { label, disabled: nothingToRun || (configureMode && selectionCount === 0) || loading };
}

/** The delay a run waits before each request: the field's number; empty or not a number gives 0. */
export function delayOf(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === "") return 0;
  const delay = Number(text);
  return Number.isFinite(delay) ? delay : 0;
}

/** The delay a configuration keeps: the field's number, or none while the field is empty. */
export function storedDelayOf(text: string | null): number | undefined {
  return text === null || text.trim() === "" ? undefined : delayOf(text);
}

/** The delay of "Run Again": the stored one when there is one, else the field's. */
export function runAgainDelayOf(
  configuration: RunnerConfiguration | null | undefined,
  text: string | null,
): number {
  return configuration?.delay !== undefined ? delayOf(String(configuration.delay)) : delayOf(text);
}
