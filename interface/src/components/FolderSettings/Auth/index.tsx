/*
 * Shows a folder's auth settings and picks the editor from the mode in the folder's stored
 * request. The mode selector writes a new mode to the store, the folder comes back in as a prop,
 * and the matching branch is drawn. Inherit shows where the auth comes from, OAuth 2.0 adds a
 * grant type selector above its editor, and other modes share one editor. Edits go through the
 * same folder auth action, while saving is a separate step shared by the editors and the button.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import { collectionsActions } from "../../../store/collections/slice";
import { Button } from "../../../ui/Button";
import { SettingsScreen } from "../../../ui/SettingsScreen";
import {
  AuthModeEditor,
  InheritedAuthLine,
  OAuth2GrantEditor,
  GrantTypeSelector,
} from "../../../shared/Auth";
import { useSaveFolderRoot } from "../use-save";
import { AuthMode } from "./AuthMode";

export interface FolderAuthProps {
  collection: Collection;
  folder: CollectionItem;
}

/** The folder's grant editor, by the stored grant type (authorization code when none is stored); no send. */
export function FolderOAuth2GrantEditor({ collection, folder }: FolderAuthProps) {
  // Built here from the two uids, so this component needs nothing from the screen that draws it.
  const save = useSaveFolderRoot(collection.uid, folder.uid);
  return (
    <OAuth2GrantEditor
      request={folder.root?.request}
      updateAuth={collectionsActions.updateFolderAuth}
      collection={collection}
      item={folder}
      save={save}
      fallback="authorization_code"
    />
  );
}

/** The auth that every request inside the folder set to inherit takes. */
export function Auth({ collection, folder }: FolderAuthProps) {
  const save = useSaveFolderRoot(collection.uid, folder.uid);
  const request = folder.root?.request;
  // A folder with no stored root or auth gives undefined, which is neither inherit nor oauth2 and
  // so falls to the general mode editor.
  const mode = request?.auth?.mode;
  return (
    <SettingsScreen>
      <p className="help-line">
        Configures authentication for the entire folder. This applies to all requests using the{" "}
        <strong>Inherit</strong> option in the <strong>Auth</strong> tab.
      </p>
      <div className="mode-row">
        <AuthMode collection={collection} folder={folder} />
      </div>
      {mode === "inherit" ? (
        <InheritedAuthLine item={folder} collection={collection} />
      ) : mode === "oauth2" ? (
        <>
          <GrantTypeSelector
            request={request}
            updateAuth={collectionsActions.updateFolderAuth}
            collection={collection}
            item={folder}
          />
          <FolderOAuth2GrantEditor collection={collection} folder={folder} />
        </>
      ) : (
        <AuthModeEditor
          mode={mode}
          collection={collection}
          item={folder}
          request={request}
          updateAuth={collectionsActions.updateFolderAuth}
          save={save}
        />
      )}
      <div className="save-row">
        <Button variant="primary" onClick={save}>
          Save
        </Button>
      </div>
    </SettingsScreen>
  );
}
