/*
 * Turns a collection into a table of its active environment's variables, or into a one-line
 * message when there is nothing to list. The row helper does the lookup and filtering; this code
 * only chooses among the three outcomes.
 */
import type { Collection } from "../../../domain/collections";
import type { DisplayedTheme } from "../../../ui/theme";
import { environmentVariableRows } from "../variable-rows";
import { VariablesTable } from "../VariablesTable";

export interface EnvironmentVariablesSectionProps {
  collection: Collection;
  inspectorTheme: DisplayedTheme;
}

/** The enabled variables of the collection's active environment, with their current values. */
export function EnvironmentVariablesSection({
  collection,
  inspectorTheme,
}: EnvironmentVariablesSectionProps) {
  // Null means no active environment was found; an object with empty rows means one was found but
  // has no enabled variables. The two cases get different messages.
  const environment = environmentVariableRows(collection);
  // Ties the section to its heading, with the uid keeping ids of different collections apart.
  const headingId = `environment-variables-${collection.uid}`;
  return (
    <section className="variables-section" aria-labelledby={headingId}>
      <h2 id={headingId} className="section-heading">
        Environment Variables
        {environment && <span className="muted environment-name"> ({environment.name})</span>}
      </h2>
      {!environment ? (
        <div className="muted">No environment selected</div>
      ) : environment.rows.length > 0 ? (
        <VariablesTable
          rows={environment.rows}
          inspectorTheme={inspectorTheme}
          label="Environment Variables"
        />
      ) : (
        <div className="muted">No environment variables found</div>
      )}
    </section>
  );
}
