/*
 * Turns a request item into a code snippet and shows it in the editor. The snippet is a memoised
 * string, and the same string feeds the editor and the clipboard, so what is copied is what is
 * displayed. Theme and font come from the theme hook and the app preferences, with a fallback when
 * a font preference is unset or of the wrong type.
 */
import { IconCopy } from "@tabler/icons-react";
import { useMemo } from "react";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { useAppSelector } from "../../../../store";
import { Button } from "../../../../ui/Button";
import { CodeEditor } from "../../../../ui/editor";
import { useTheme } from "../../../../ui/theme";
import { generateSnippet, type CodeGeneratorTarget } from "../../../../utils/codegen";
import { StyledWrapper } from "./CodeView.styles";

export interface CodeViewProps {
  language: CodeGeneratorTarget;
  item: CollectionItem;
  /** The item's collection with the active global environment's variables on it. */
  collection: Collection;
  shouldInterpolate: boolean;
  includeSecrets: boolean;
}

/** The snippet in a read-only editor, with a button that copies it. */
export function CodeView({ language, item, collection, shouldInterpolate, includeSecrets }: CodeViewProps) {
  const { displayedTheme } = useTheme();
  const font = useAppSelector((state) => state.app.preferences.font);
  // The result is kept until one of the five inputs changes by identity, so the caller has to pass
  // a stable item and collection or the snippet is generated again on every render.
  const snippet = useMemo(
    () => generateSnippet({ language, item, collection, shouldInterpolate, includeSecrets }),
    [language, item, collection, shouldInterpolate, includeSecrets],
  );

  const copy = () => {
    // Both outcomes are handled in one call, so a rejected write ends in the error toast and not
    // in an unhandled rejection.
    navigator.clipboard.writeText(snippet).then(
      () => toast.success("Copied to clipboard!"),
      () => toast.error("Could not copy to the clipboard. Select the code and copy it by hand."),
    );
  };

  return (
    <StyledWrapper className="code-view">
      <Button size="sm" className="copy-to-clipboard" aria-label="Copy to clipboard" onClick={copy}>
        <IconCopy size={16} aria-hidden="true" />
        Copy
      </Button>
      <CodeEditor
        readOnly
        value={snippet}
        theme={displayedTheme}
        font={typeof font?.codeFont === "string" ? font.codeFont : "default"}
        fontSize={typeof font?.codeFontSize === "number" ? font.codeFontSize : undefined}
        enableLineWrapping
        enableVariableHighlighting
        showHintsFor={["variables"]}
        collection={collection}
        item={item}
      />
    </StyledWrapper>
  );
}
