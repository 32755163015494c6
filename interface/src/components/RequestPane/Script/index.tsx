/*
 * Shows two JavaScript editors for one request, each bound to its own script text. Both texts are
 * read from the item on render, and each editor dispatches its own update action, so editing one
 * leaves the other alone. Running or saving from either acts on the whole request.
 */
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import {
  itemRef,
  readRequest,
  useCodeFont,
  useSaveAndSend,
  type RequestEditorProps,
} from "../../../shared/request-edits";
import { StyledWrapper } from "./Script.styles";

/** The Script tab: the pre-request script above the post-response script. */
export function Script({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const codeFont = useCodeFont();
  const { save, send } = useSaveAndSend(item, collection);
  // Identifies the request in both update actions, which add just the new script text to it.
  const ref = itemRef(item, collection);
  // A request without any script record reads as the empty text here, so both editors can open
  // before anything is stored.
  const requestScript = readRequest<string>(item, "request.script.req", "") ?? "";
  const responseScript = readRequest<string>(item, "request.script.res", "") ?? "";

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would remount the editor and lose its cursor. For the same
  // reason it must not call hooks itself.
  const editor = (text: string, hints: ("req" | "res" | "qor")[], onEdit: (next: string) => void) => (
    <CodeEditor
      value={text}
      mode="javascript"
      theme={displayedTheme}
      font={codeFont.font}
      fontSize={codeFont.fontSize}
      collection={collection}
      showHintsFor={hints}
      onEdit={(next) => {
        // Passes on only text that differs from the one rendered, so an unchanged report stores
        // nothing.
        if (next !== text) onEdit(next);
      }}
      onRun={send}
      onSave={save}
    />
  );

  return (
    <StyledWrapper>
      <section aria-label="Pre Request">
        <div className="title">Pre Request</div>
        <div className="editor">
          {editor(requestScript, ["req", "qor"], (script) =>
            dispatch(collectionsActions.updateRequestScript({ ...ref, script })),
          )}
        </div>
      </section>
      <section aria-label="Post Response">
        <div className="title">Post Response</div>
        <div className="editor">
          {editor(responseScript, ["req", "res", "qor"], (script) =>
            dispatch(collectionsActions.updateResponseScript({ ...ref, script })),
          )}
        </div>
      </section>
    </StyledWrapper>
  );
}
