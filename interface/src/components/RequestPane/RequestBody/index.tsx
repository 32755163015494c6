/*
 * Picks the editor that fits the request's body mode. The raw modes share one code editor and
 * differ in its language and in the stored field, while the form and file modes hand over to their
 * own components. A mode that matches none of these shows the no-body note.
 */
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { FileBody } from "../FileBody";
import { FormUrlEncodedParams } from "../FormUrlEncodedParams";
import { MultipartFormParams } from "../MultipartFormParams";
import {
  itemRef,
  readRequest,
  useCodeFont,
  useSaveAndSend,
  type RequestEditorProps,
} from "../../../shared/request-edits";
import { StyledWrapper } from "./RequestBody.styles";

/**
 * Maps a raw mode to the language mode of the code editor. The keys double as field names under
 * request.body, so a key must equal the name of its stored field.
 */
const RAW_MODES: Record<string, string> = {
  json: "application/ld+json",
  xml: "application/xml",
  text: "application/text",
  sparql: "application/sparql-query",
};

/** The editor of the request's body mode. */
export function RequestBody({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const codeFont = useCodeFont();
  const { save, send } = useSaveAndSend(item, collection);
  const mode = readRequest<string>(item, "request.body.mode", "none");

  if (mode in RAW_MODES) {
    // For the mode xml this reads request.body.xml. The contents of the other modes stay in their
    // own fields.
    const text = readRequest<string>(item, `request.body.${mode}`, "");
    // The key mounts a new editor when the mode changes, so editor state from the JSON text does
    // not carry over to the XML text.
    return (
      <StyledWrapper className="raw-body">
        <CodeEditor
          key={mode}
          value={text ?? ""}
          mode={RAW_MODES[mode]}
          theme={displayedTheme}
          font={codeFont.font}
          fontSize={codeFont.fontSize}
          collection={collection}
          item={item}
          enableVariableHighlighting
          showHintsFor={["variables"]}
          onEdit={(next) => {
            // Text equal to the stored one is not dispatched, so an edit event without a real
            // change creates no draft. A missing text counts as empty on both sides.
            if (next !== (text ?? ""))
              dispatch(collectionsActions.updateRequestBody({ ...itemRef(item, collection), content: next }));
          }}
          onRun={send}
          onSave={save}
        />
      </StyledWrapper>
    );
  }
  if (mode === "formUrlEncoded") return <FormUrlEncodedParams item={item} collection={collection} />;
  if (mode === "multipartForm") return <MultipartFormParams item={item} collection={collection} />;
  if (mode === "file") return <FileBody item={item} collection={collection} />;
  return <StyledWrapper className="no-body">No Body</StyledWrapper>;
}
