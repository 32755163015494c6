import { Dot } from "./UnsavedChangesDot.styles";

/** Shown instead of the close mark while a tab has unsaved changes. */
export function UnsavedChangesDot() {
  return (
    <Dot className="has-changes-icon" width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
      <circle cx="4" cy="4" r="3.5" fill="currentColor" />
    </Dot>
  );
}
