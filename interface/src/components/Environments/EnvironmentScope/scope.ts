import type { TablerIcon } from "@tabler/icons-react";
import type { ReactNode } from "react";
import type { EnvironmentShape, VariableRow } from "./rows";

/**
 * What differs between a collection's environments and the global ones; the settings screens,
 * their list, details and table are the same for both and read the differences from here.
 */
export interface EnvironmentScope {
  kind: "collection" | "global";
  /** The modal's title. */
  title: string;
  /** The scope's own icon (a collection's stack, the globe), as the environment selector shows it. */
  Icon: TablerIcon;
  emptyHeading: string;
  /** The line under the empty state's heading, when the scope has one. */
  emptyLine?: string;
  createLabel: string;
  renderCreate: (onClose: () => void) => ReactNode;
  renderImport: (onClose: () => void) => ReactNode;
  renderExport: (environments: EnvironmentShape[], onClose: () => void) => ReactNode;
  renderRename: (environment: EnvironmentShape, onClose: () => void) => ReactNode;
  renderCopy: (environment: EnvironmentShape, onClose: () => void) => ReactNode;
  renderDelete: (environment: EnvironmentShape, onClose: () => void) => ReactNode;
  /** Stores the rows as the environment's variables; rejects when refused. */
  save: (environment: EnvironmentShape, rows: VariableRow[]) => Promise<void>;
  /** Makes the environment the active one; only collections have it. */
  activate?: (environment: EnvironmentShape) => Promise<void>;
  /** Whether a refused save is also written to the console. */
  logSaveFailure: boolean;
  /** Whether values that are not text are shown read-only (values a script set). */
  readOnlyNonText: boolean;
  /** Whether buttons under the table carry icons. */
  buttonIcons: boolean;
}
