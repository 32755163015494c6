import type { Collection } from "../../domain/collections";

// Places for the views that other screens provide inside the strip and its toolbar. Each shows
// nothing until its view is there; then the view replaces the place where it is used.

/** The sandbox-mode badge of a collection. */
export function JsSandboxModePlace(_props: { collection: Collection }) {
  return null;
}

/** The environment selector at the right end of the collection toolbar. */
export function EnvironmentSelectorPlace(_props: { collection: Collection }) {
  return null;
}
