/*
 * Draws the settings screens where the scripts and tests of a collection or folder are edited.
 * Each screen stacks a help line, its script editors and a Save button. No text is held here: it
 * comes in as a prop, an edit goes out through a callback, and the editor shows the new text once
 * the owner passes it back. Saving from inside an editor and saving with the button end in the
 * same callback.
 */
import type { ReactNode } from "react";
import type { Collection } from "../../domain/collections";
import { Button } from "../../ui/Button";
import { CodeEditor } from "../../ui/editor";
import { SettingsScreen } from "../../ui/SettingsScreen";
import { useTheme } from "../../ui/theme";

/**
 * The pre-request editor leaves out "res", as no response exists before the request is sent.
 */
type Hint = "req" | "res" | "qor";

interface ScriptEditorProps {
  text: string;
  hints: Hint[];
  collection: Collection;
  codeFont: { font?: string; fontSize?: number };
  onEdit: (next: string) => void;
  onSave: () => void;
}

// The editors know the variables of the collection level: they are given no item.
function ScriptEditor({ text, hints, collection, codeFont, onEdit, onSave }: ScriptEditorProps) {
  const { displayedTheme } = useTheme();
  return (
    <CodeEditor
      value={text}
      mode="javascript"
      theme={displayedTheme}
      font={codeFont.font}
      fontSize={codeFont.fontSize}
      collection={collection}
      showHintsFor={hints}
      onEdit={(next) => {
        // Text equal to the prop is not reported: with text "a", a next of "a" stops here and "ab"
        // goes on to the owner.
        if (next !== text) onEdit(next);
      }}
      onSave={onSave}
    />
  );
}

function SaveRow({ onSave }: { onSave: () => void }) {
  return (
    <div className="save-row">
      <Button variant="primary" onClick={() => onSave()}>
        Save
      </Button>
    </div>
  );
}

export interface ScriptScreenProps {
  help: ReactNode;
  collection: Collection;
  codeFont: { font?: string; fontSize?: number };
  /**
   * The whole object or either script may be missing; the editor concerned then falls back to an
   * empty text.
   */
  script: { req?: string; res?: string } | undefined;
  onRequestScript: (next: string) => void;
  onResponseScript: (next: string) => void;
  onSave: () => void;
}

/** The scripts that run before and after every request of a collection or folder. */
export function ScriptScreen({
  help,
  script,
  onRequestScript,
  onResponseScript,
  ...shared
}: ScriptScreenProps) {
  // What is left in shared (collection, codeFont, onSave) goes to both editors, while each gets
  // its own edit callback. onSave takes no argument, so it cannot tell which of the two editors
  // asked.
  return (
    <SettingsScreen>
      <p className="help-line">{help}</p>
      <section aria-label="Pre Request">
        <h3 className="section-title">Pre Request</h3>
        <div className="editor">
          <ScriptEditor
            {...shared}
            text={script?.req ?? ""}
            hints={["req", "qor"]}
            onEdit={onRequestScript}
          />
        </div>
      </section>
      <section aria-label="Post Response">
        <h3 className="section-title">Post Response</h3>
        <div className="editor">
          <ScriptEditor
            {...shared}
            text={script?.res ?? ""}
            hints={["req", "res", "qor"]}
            onEdit={onResponseScript}
          />
        </div>
      </section>
      <SaveRow onSave={shared.onSave} />
    </SettingsScreen>
  );
}

export interface TestsScreenProps {
  help: ReactNode;
  collection: Collection;
  codeFont: { font?: string; fontSize?: number };
  tests: string;
  onEdit: (next: string) => void;
  onSave: () => void;
}

/** The tests that run after every request of a collection or folder. */
export function TestsScreen({ help, tests, ...shared }: TestsScreenProps) {
  return (
    <SettingsScreen>
      <p className="help-line">{help}</p>
      <div className="editor tall" aria-label="Tests">
        <ScriptEditor {...shared} text={tests} hints={["req", "res", "qor"]} />
      </div>
      <SaveRow onSave={shared.onSave} />
    </SettingsScreen>
  );
}
