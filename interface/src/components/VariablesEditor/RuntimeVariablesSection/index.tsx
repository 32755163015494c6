/*
 * Lists a collection's runtime variables in a table, or shows a message when there are none. The
 * section takes its accessible name from its heading through an id built from the collection's
 * uid.
 */
import type { Collection } from "../../../domain/collections";
import type { DisplayedTheme } from "../../../ui/theme";
import { runtimeVariableRows } from "../variable-rows";
import { VariablesTable } from "../VariablesTable";

export interface RuntimeVariablesSectionProps {
  collection: Collection;
  inspectorTheme: DisplayedTheme;
}

/** What scripts and post-response variables have set in this collection's run time. */
export function RuntimeVariablesSection({ collection, inspectorTheme }: RuntimeVariablesSectionProps) {
  // This is an array even when the collection has no runtimeVariables, so the length test below
  // covers both missing and empty.
  const rows = runtimeVariableRows(collection);
  return (
    <section className="variables-section" aria-labelledby={`runtime-variables-${collection.uid}`}>
      <h2 id={`runtime-variables-${collection.uid}`} className="section-heading">
        Runtime Variables
      </h2>
      {rows.length > 0 ? (
        <VariablesTable rows={rows} inspectorTheme={inspectorTheme} label="Runtime Variables" />
      ) : (
        <div className="muted">No runtime variables found</div>
      )}
    </section>
  );
}
