/*
 * Binds one JavaScript editor to the request's test text. The stored text goes in as the value,
 * edits are dispatched back to the store, and the editor's run and save commands send or save the
 * whole request.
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
import { StyledWrapper } from "./RequestTests.styles";

/** The Tests tab: the tests run after the post-response script and the assertions. */
export function RequestTests({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const codeFont = useCodeFont();
  const { save, send } = useSaveAndSend(item, collection);
  // Turns a missing or null script into the empty text, so the editor is always given a string.
  const tests = readRequest<string>(item, "request.tests", "") ?? "";
  return (
    <StyledWrapper>
      <CodeEditor
        value={tests}
        mode="javascript"
        theme={displayedTheme}
        font={codeFont.font}
        fontSize={codeFont.fontSize}
        collection={collection}
        showHintsFor={["req", "res", "qor"]}
        onEdit={(next) => {
          // Skips the dispatch when the editor reports the text that is already stored, so that
          // report does not count as an edit of the request.
          if (next !== tests)
            dispatch(collectionsActions.updateRequestTests({ ...itemRef(item, collection), tests: next }));
        }}
        onRun={send}
        onSave={save}
      />
    </StyledWrapper>
  );
}
