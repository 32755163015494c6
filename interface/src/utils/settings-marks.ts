// What the settings tab strips of collections and folders count and test: rows whose `enabled`
// is true, texts that are not empty, an auth mode that is set and is not "none".

export function enabledRowCount(rows: unknown): number {
  return Array.isArray(rows)
    ? rows.filter((row: { enabled?: unknown } | null) => row?.enabled === true).length
    : 0;
}

export function isNonEmptyText(text: unknown): boolean {
  return typeof text === "string" && text !== "";
}

/** A missing auth record or mode counts as "none"; "inherit" is a mode that is set. */
export function hasAuthMode(auth: { mode?: unknown } | null | undefined): boolean {
  return typeof auth?.mode === "string" && auth.mode !== "" && auth.mode !== "none";
}

/** The settings a collection root or a folder root holds, as the tab strips read them. */
export interface SettingsRootShape {
  request?: {
    headers?: unknown;
    vars?: { req?: unknown; res?: unknown };
    auth?: { mode?: unknown } | null;
    script?: { req?: unknown; res?: unknown };
    tests?: unknown;
  };
}

/** The figures and flags behind the marks of the tabs that collections and folders share. */
export function settingsRootMarks(root: SettingsRootShape | null | undefined) {
  const request = root?.request;
  return {
    headers: enabledRowCount(request?.headers),
    vars: enabledRowCount(request?.vars?.req) + enabledRowCount(request?.vars?.res),
    auth: hasAuthMode(request?.auth),
    script: isNonEmptyText(request?.script?.req) || isNonEmptyText(request?.script?.res),
    tests: isNonEmptyText(request?.tests),
  };
}
