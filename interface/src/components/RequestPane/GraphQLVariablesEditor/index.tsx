/*
 * Edits the variables as plain text and never parses them into an object on the way. Typing and
 * the Prettify button both end in the same store action, and the new text comes back through the
 * variables prop. Formatting is done by jsonc-parser as edits on the text, which is why comments
 * survive it.
 */
import { IconWand } from "@tabler/icons-react";
import { applyEdits, format } from "jsonc-parser";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { itemRef, useCodeFont, useSaveAndSend } from "../../../shared/request-edits";
import { StyledWrapper } from "../QueryEditor/QueryEditor.styles";
import { Button } from "../../../ui/Button";

export interface GraphQLVariablesEditorProps {
  item: CollectionItem;
  collection: Collection;
  variables: string | undefined;
}

/** JSON with comments, re-indented by two spaces. */
export function prettifyVariables(text: string): string {
  // The undefined range means the whole text. Only the whitespace between tokens changes, so
  // numbers and strings keep their exact spelling: {"a":1} becomes three lines, with "a": 1
  // indented by two spaces in the middle.
  return applyEdits(text, format(text, undefined, { tabSize: 2, insertSpaces: true }));
}

/** The variables of a GraphQL request, as JSON. */
export function GraphQLVariablesEditor({ item, collection, variables }: GraphQLVariablesEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { font, fontSize } = useCodeFont();
  const { save, send } = useSaveAndSend(item, collection);
  // Replaces the whole variables text of this request; there is no partial update.
  const store = (text: string) =>
    dispatch(
      collectionsActions.updateRequestGraphqlVariables({ ...itemRef(item, collection), variables: text }),
    );

  const prettify = () => {
    // Stops for undefined and for "" alike, without a toast.
    if (!variables) return;
    try {
      // Comes before the success toast, so a throw in formatting or storing skips that message and
      // leads to the error toast.
      store(prettifyVariables(variables));
      toast.success("Variables prettified");
    } catch (error) {
      console.error(error);
      toast.error("Error occurred while prettifying GraphQL variables");
    }
  };

  return (
    <StyledWrapper className="graphql-variables-editor">
      <CodeEditor
        value={variables ?? ""}
        onEdit={store}
        onRun={send}
        onSave={save}
        mode="application/json"
        enableVariableHighlighting
        showHintsFor={["variables"]}
        collection={collection}
        theme={displayedTheme}
        font={font}
        fontSize={fontSize}
      />
      <Button
        variant="ghost"
        size="icon"
        className="prettify-button"
        title="Prettify"
        aria-label="Prettify"
        onClick={prettify}
      >
        <IconWand size={16} strokeWidth={1.5} aria-hidden="true" />
      </Button>
    </StyledWrapper>
  );
}
