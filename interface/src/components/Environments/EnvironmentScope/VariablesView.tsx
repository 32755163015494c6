import { IconBolt, IconCheck, IconDeviceFloppy, IconRefresh } from "@tabler/icons-react";
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
} from "react";
import toast from "react-hot-toast";
import { Button } from "../../../ui/Button";
import { KeyValueTable } from "../../../ui/KeyValueTable";
import type { DisplayCollection } from "../../../utils/variables";
import {
  editedRow,
  newVariableRow,
  rowsToSave,
  sameRows,
  variableNameError,
  type EnvironmentShape,
  type VariableRow,
} from "./rows";
import type { EnvironmentScope } from "./scope";
import type { UnsavedEdits } from "./SettingsView";
import { VARIABLE_COLUMNS, type TableRow } from "./VariableCells";

export interface VariablesViewProps {
  scope: EnvironmentScope;
  environment: EnvironmentShape;
  /** Whether it is the active environment: then it offers no "Activate". */
  isActive: boolean;
  /** The collection the value editors highlight and complete variables from. */
  editorCollection?: DisplayCollection;
  /** For each stored variable name: whether it is used in a sensitive auth field. */
  sensitiveUsage?: Record<string, boolean>;
  setIsModified: (modified: boolean) => void;
  /** Where the unsaved-changes prompt finds this table's save and discard. */
  editsRef?: MutableRefObject<UnsavedEdits | null>;
  /** Closes the whole settings modal (after Activate). */
  onClose?: () => void;
}

/** The table's row for each variable row, while that row object lives. */
const VIEW_ROWS = new WeakMap<VariableRow, TableRow>();

/** Rows drawn at once when the table opens; the rest follow in chunks, between frames. */
const FIRST_ROWS = 100;
const ROWS_PER_CHUNK = 200;

const copyRows = (rows: readonly VariableRow[]): VariableRow[] => structuredClone(rows as VariableRow[]);

/** The variables table of one environment, with Save, Reset and (for collections) Activate. */
export function VariablesView({
  scope,
  environment,
  isActive,
  editorCollection,
  sensitiveUsage,
  setIsModified,
  editsRef,
  onClose,
}: VariablesViewProps) {
  const stored = environment.variables;
  const [loaded, setLoaded] = useState(stored);
  const [rows, setRows] = useState<VariableRow[]>(() => copyRows(stored));
  const [baseline, setBaseline] = useState<VariableRow[]>(rows);
  const [submitted, setSubmitted] = useState(false);
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());

  // The stored rows changed in content (a save, a script, the file, another environment): the
  // table starts again from them, and its unsaved edits are dropped.
  if (stored !== loaded) {
    setLoaded(stored);
    if (!sameRows(stored, rows) || !sameRows(stored, baseline)) {
      const fresh = copyRows(stored);
      setRows(fresh);
      setBaseline(fresh);
      setSubmitted(false);
      setTouched(new Set());
    }
  }

  const modified = !sameRows(rows, baseline);
  useEffect(() => setIsModified(modified), [modified, setIsModified]);

  const onDelete = useCallback((uid: string) => setRows((all) => all.filter((row) => row.uid !== uid)), []);
  const onTouch = useCallback(
    (uid: string) => setTouched((all) => (all.has(uid) ? all : new Set(all).add(uid))),
    [],
  );

  // One view row per variable, kept the same object while nothing it shows changed, so that an
  // edit renders its own row only.
  const tableRows = useMemo(
    () =>
      rows.map((row) => {
        const error = variableNameError(row.name);
        const shownError = error && (submitted || touched.has(row.uid)) ? error : null;
        const sensitive = row.secret !== true && sensitiveUsage?.[row.name] === true;
        const readOnlyValue = scope.readOnlyNonText && typeof row.value !== "string";
        const kept = VIEW_ROWS.get(row);
        if (
          kept &&
          kept.shownError === shownError &&
          kept.sensitive === sensitive &&
          kept.readOnlyValue === readOnlyValue &&
          kept.onDelete === onDelete
        )
          return kept;
        const view: TableRow = { ...row, shownError, sensitive, readOnlyValue, onDelete, onTouch };
        VIEW_ROWS.set(row, view);
        return view;
      }),
    [rows, submitted, touched, sensitiveUsage, scope.readOnlyNonText, onDelete, onTouch],
  );

  // A long table opens with its first rows and grows between frames, so that no single task
  // holds the page while thousands of rows are made.
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  useEffect(() => {
    if (drawn >= tableRows.length) return;
    const timer = setTimeout(() => startTransition(() => setDrawn((count) => count + ROWS_PER_CHUNK)), 0);
    return () => clearTimeout(timer);
  }, [drawn, tableRows.length]);
  const drawnRows = useMemo(
    () => (drawn >= tableRows.length ? tableRows : tableRows.slice(0, drawn)),
    [drawn, tableRows],
  );

  const onChange = useCallback((row: TableRow, change: Partial<TableRow>) => {
    setRows((all) => all.map((current) => (current.uid === row.uid ? editedRow(current, change) : current)));
  }, []);

  const latestRows = useRef(rows);
  useEffect(() => {
    latestRows.current = rows;
  });
  const save = useCallback(async (): Promise<boolean> => {
    const current = latestRows.current;
    setSubmitted(true);
    if (current.some((row) => variableNameError(row.name) !== null)) return false;
    if (sameRows(current, baseline)) {
      toast.error("Nothing to save");
      return false;
    }
    try {
      await scope.save(environment, rowsToSave(current));
      toast.success("Changes saved successfully");
      setBaseline(current);
      return true;
    } catch (error) {
      if (scope.logSaveFailure) console.error(error);
      toast.error("An error occurred while saving the changes");
      return false;
    }
  }, [baseline, environment, scope]);

  const reset = useCallback(() => {
    const fresh = copyRows(stored);
    setRows(fresh);
    setBaseline(fresh);
    setSubmitted(false);
    setTouched(new Set());
  }, [stored]);

  useEffect(() => {
    if (!editsRef) return;
    const offered: UnsavedEdits = { save, discard: reset };
    editsRef.current = offered;
    return () => {
      if (editsRef.current === offered) editsRef.current = null;
    };
  }, [editsRef, save, reset]);

  const activate = async () => {
    if (!scope.activate) return;
    try {
      await scope.activate(environment);
      toast.success(`Environment changed to ${environment.name}`);
      onClose?.();
    } catch {
      toast.error("An error occurred while selecting the environment");
    }
  };

  const icons = scope.buttonIcons;
  return (
    <div className="environment-variables">
      <div className="table-area">
        <KeyValueTable
          rows={drawnRows}
          columns={VARIABLE_COLUMNS}
          collection={editorCollection}
          onChange={onChange}
          onSave={() => void save()}
          addActions={[{ label: "Add Variable", onAdd: () => setRows((all) => [...all, newVariableRow()]) }]}
          ariaLabel={`Variables of ${environment.name}`}
        />
      </div>
      <div className="variables-actions">
        <Button variant="primary" size="sm" onClick={() => void save()}>
          {icons ? <IconDeviceFloppy size={16} aria-hidden="true" /> : null}
          Save
        </Button>
        <Button variant="secondary" size="sm" onClick={reset}>
          {icons ? <IconRefresh size={16} aria-hidden="true" /> : null}
          Reset
        </Button>
        {scope.activate && isActive ? (
          <Button variant="secondary" size="sm" disabled>
            <IconCheck size={16} aria-hidden="true" />
            Active
          </Button>
        ) : null}
        {scope.activate && !isActive ? (
          <Button variant="secondary" size="sm" onClick={() => void activate()}>
            <IconBolt size={16} aria-hidden="true" />
            Activate
          </Button>
        ) : null}
      </div>
    </div>
  );
}
