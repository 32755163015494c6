/*
 * Stacks the runtime section above the environment section for one collection and hands both the
 * same theme. It derives nothing from the collection itself; each section picks out its own rows.
 */
import type { Collection } from "../../domain/collections";
import { useTheme } from "../../ui/theme";
import { EnvironmentVariablesSection } from "./EnvironmentVariablesSection";
import { RuntimeVariablesSection } from "./RuntimeVariablesSection";
import { StyledWrapper } from "./VariablesEditor.styles";

export interface VariablesEditorProps {
  collection: Collection;
}

/** The variables in effect for a collection: its runtime variables and its active environment's. */
export function VariablesEditor({ collection }: VariablesEditorProps) {
  const { displayedTheme } = useTheme();
  // Anything other than "light" is treated as dark, so the inspectors receive one of exactly two
  // values.
  const inspectorTheme = displayedTheme === "light" ? "light" : "dark";
  return (
    <StyledWrapper data-testid="variables-editor">
      <RuntimeVariablesSection collection={collection} inspectorTheme={inspectorTheme} />
      <EnvironmentVariablesSection collection={collection} inspectorTheme={inspectorTheme} />
      <p className="muted note">
        Note: As of today, runtime variables can only be set via the API -{" "}
        <span className="api-name">getVar()</span> and <span className="api-name">setVar()</span>.
      </p>
    </StyledWrapper>
  );
}
