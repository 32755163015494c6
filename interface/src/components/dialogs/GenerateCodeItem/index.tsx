/*
 * Builds the item from which a snippet is generated and shows the code view, or an invalid URL
 * notice, under the toolbar. The collection comes from the store with global variables laid over
 * it; the request or the chosen example supplies URL, parameters, headers and body, and auth is
 * looked up separately. Language, library and interpolation live in the store, whereas the secrets
 * choice is local state that reaches both the URL variables and the code view. The toolbar stays
 * in place when the URL is invalid.
 */
import { useMemo, useState } from "react";
import type { RequestParam } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { Modal } from "../../../ui/Modal";
import {
  findCodeGeneratorTarget,
  findSnippetExample,
  getCodeGeneratorTargets,
  getRequestWithInheritedAuth,
  getSnippetVariables,
  snippetUrls,
} from "../../../utils/codegen";
import { findCollectionByUid } from "../../../utils/collections";
import { getGlobalEnvironmentSecretNames, getGlobalEnvironmentVariables } from "../../../utils/common";
import { isValidUrl } from "../../../utils/url";
import { CodeView } from "./CodeView";
import { CodeViewToolbar } from "./CodeViewToolbar";
import { StyledWrapper } from "./GenerateCodeItem.styles";

export interface GenerateCodeItemProps {
  collectionUid: string;
  item: CollectionItem;
  onClose: () => void;
  /** Build the snippet from the saved example `exampleUid` of the item. */
  isExample?: boolean;
  exampleUid?: string;
}

/** The collection with the active global environment laid on a copy, as a send would see it. */
function useCollectionWithGlobals(collectionUid: string): Collection | undefined {
  // The selectors pick stored values one by one and the merged object is built in a memo. Building
  // it inside a selector would return a new object each time and cause needless renders.
  const collection = useAppSelector((state) =>
    findCollectionByUid(state.collections.collections, collectionUid),
  );
  const globalEnvironments = useAppSelector((state) => state.globalEnvironments.globalEnvironments);
  const activeGlobalEnvironmentUid = useAppSelector(
    (state) => state.globalEnvironments.activeGlobalEnvironmentUid,
  );
  return useMemo(() => {
    // A uid with no collection passes through as undefined, and the dialog then shows the notice
    // with an empty URL.
    if (!collection) return undefined;
    const input = { globalEnvironments, activeGlobalEnvironmentUid };
    // This copy is shallow: the two added fields sit on the new object, but items and environments
    // are still shared with the store and must not be changed.
    return {
      ...collection,
      globalEnvironmentVariables: getGlobalEnvironmentVariables(input),
      globalEnvSecrets: getGlobalEnvironmentSecretNames(input),
    } as Collection;
  }, [collection, globalEnvironments, activeGlobalEnvironmentUid]);
}

/** The Generate Code dialog: a request, or one of its examples, as a snippet of a chosen language. */
export function GenerateCodeItem({
  collectionUid,
  item,
  onClose,
  isExample,
  exampleUid,
}: GenerateCodeItemProps) {
  const collection = useCollectionWithGlobals(collectionUid);
  const { mainLanguage, library, shouldInterpolate } = useAppSelector((state) => state.app.generateCode);
  // Secrets go into a snippet only on an explicit ask, and the ask is not remembered.
  const [includeSecrets, setIncludeSecrets] = useState(false);
  // The empty dependency list keeps one array for the life of the dialog, so the toolbar does not
  // regroup the languages on each render.
  const targets = useMemo(() => getCodeGeneratorTargets(), []);
  const target = findCodeGeneratorTarget(targets, mainLanguage, library);

  // If no example is found, the title reads "Generate Code - Example" and the snippet is built
  // from the request itself.
  const example = isExample ? findSnippetExample(item, exampleUid) : undefined;
  const title = isExample ? `Generate Code - ${example?.name || "Example"}` : "Generate Code";

  // Language and library are not dependencies: switching them reuses this item, and only the code
  // view generates anew.
  const shown = useMemo(() => {
    if (!collection) return undefined;
    // A secret can stand in the URL as well as in a header, so the switch is applied here and
    // again in the code view.
    const variables = getSnippetVariables(collection, item, { includeSecrets });
    // The example comes first, then the unsaved draft, then the saved request. The fallbacks use
    // ??, so a draft URL cleared to an empty string stays empty and does not bring back the saved
    // one.
    const source = example?.request
      ? { url: example.request.url ?? "", params: example.request.params, request: example.request }
      : {
          url: item.draft?.request?.url ?? item.request?.url ?? "",
          params: item.draft?.request?.params ?? item.request?.params,
          request: item.draft?.request ?? item.request,
        };
    // The filled URL is the one that must parse; the snippet shows it only when variables are filled in.
    const { filled: url, written } = snippetUrls(source.url, source.params as RequestParam[], variables);
    // Auth is looked up from the item even when an example supplies the rest of the request.
    const inherited = getRequestWithInheritedAuth(item, collection);
    // The spread comes first so that the fields after it win. Headers, body and params get empty
    // defaults, since a request or example may lack them.
    const snippetItem: CollectionItem = {
      ...item,
      request: {
        ...(source.request ?? { headers: [], body: { mode: "none" } }),
        headers: source.request?.headers ?? [],
        body: source.request?.body ?? { mode: "none" },
        params: (source.params ?? []) as RequestParam[],
        url: shouldInterpolate ? url : written,
        auth: inherited?.auth,
      },
    };
    return { url, snippetItem };
  }, [collection, item, example, includeSecrets, shouldInterpolate]);

  return (
    <Modal size="lg" title={title} hideFooter handleCancel={onClose} dataTestId="generate-code-dialog">
      <StyledWrapper className="generate-code">
        <CodeViewToolbar
          targets={targets}
          includeSecrets={includeSecrets}
          onIncludeSecretsChange={setIncludeSecrets}
        />
        {collection && shown && isValidUrl(shown.url) ? (
          <CodeView
            language={target}
            item={shown.snippetItem}
            collection={collection}
            shouldInterpolate={shouldInterpolate}
            includeSecrets={includeSecrets}
          />
        ) : (
          <div className="invalid-url" role="alert">
            <h2>Invalid URL: {shown?.url ?? ""}</h2>
            <p>Please check the URL and try again</p>
          </div>
        )}
      </StyledWrapper>
    </Modal>
  );
}
