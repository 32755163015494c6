/*
 * Sorts the rows it is given, adds the ids the table needs and renders them read-only below a
 * toggle for secrets. Masking happens while a cell is drawn, so the rows keep their real values
 * and the toggle only has to rebuild the columns.
 */
import { useMemo, useState } from "react";
import { useTheme as useStyledTheme } from "styled-components";
import type { DisplayedTheme } from "../../../ui/theme";
import { KeyValueTable, type KeyValueColumn } from "../../../ui/KeyValueTable";
import { ValueInspector } from "../../../ui/ValueInspector";
import { maskValue } from "../../../utils/common";
import { SecretValuesToggle } from "../SecretValuesToggle";
import { sortedRows, type VariableRow } from "../variable-rows";
import { StyledWrapper } from "./VariablesTable.styles";

export interface VariablesTableProps {
  rows?: readonly VariableRow[];
  inspectorTheme: DisplayedTheme;
  /** The table's accessible name. */
  label: string;
}

type ShownRow = VariableRow & { uid: string };

/**
 * Stands in as the change handler, since nothing here can be edited.
 */
const noEdit = () => undefined;

/** Variables by name with their values; secret values masked until the toggle shows them. */
export function VariablesTable({ rows, inspectorTheme, label }: VariablesTableProps) {
  // Local to each mounted table, so showing secrets in one leaves the others masked.
  const [showSecrets, setShowSecrets] = useState(false);
  const theme = useStyledTheme();
  // The index keeps ids distinct when names repeat: apple, host, host become "0-apple", "1-host"
  // and "2-host".
  const shown = useMemo<ShownRow[]>(
    () => sortedRows(rows).map((row, index) => ({ ...row, uid: `${index}-${row.name}` })),
    [rows],
  );
  const columns = useMemo<KeyValueColumn<ShownRow>[]>(
    () => [
      {
        key: "name",
        heading: "Name",
        width: "30%",
        render: ({ row }) => <span className="variable-name">{row.name}</span>,
      },
      {
        key: "value",
        heading: "Value",
        // This closure captures showSecrets, which must stay in the dependency list or the toggle
        // would have no visible effect.
        render: ({ row }) => (
          <ValueInspector
            value={row.secret && !showSecrets ? maskValue(row.value) : row.value}
            theme={inspectorTheme}
            textColor={theme.variables.runtime.color}
          />
        ),
      },
    ],
    [showSecrets, inspectorTheme, theme],
  );
  return (
    <StyledWrapper>
      <SecretValuesToggle showSecrets={showSecrets} onToggle={() => setShowSecrets((on) => !on)} />
      <KeyValueTable
        className="variables-table"
        rows={shown}
        columns={columns}
        onChange={noEdit}
        toggleable={false}
        ariaLabel={label}
      />
    </StyledWrapper>
  );
}
