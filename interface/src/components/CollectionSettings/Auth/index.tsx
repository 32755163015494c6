/*
 * Shows a collection's auth settings: the mode selector, the editor that fits the stored mode, and
 * a save button. The selector and the editors change the collection in the store, while one shared
 * callback saves its root. OAuth 2.0 has its own branch because a grant type selector stands
 * before its editor.
 */
import type { Collection } from "../../../domain/collections";
import { collectionsActions } from "../../../store/collections/slice";
import { Button } from "../../../ui/Button";
import { AuthModeEditor } from "../../../shared/Auth";
import { SettingsScreen } from "../../../ui/SettingsScreen";
import { useSaveCollectionRoot } from "../use-save";
import { AuthMode, collectionAuthModeOf } from "./AuthMode";
import { OAuth2 } from "./OAuth2";

/** The auth that every request of the collection set to inherit takes. */
export function Auth({ collection }: { collection: Collection }) {
  const save = useSaveCollectionRoot(collection.uid);
  const mode = collectionAuthModeOf(collection);
  // Drops the promise, so one callback fits both the editors' void `save` and the button, whose
  // click event is not passed on.
  const saveNow = () => void save();
  return (
    <SettingsScreen>
      <p className="help-line">
        Configures authentication for the entire collection. This applies to all requests using the{" "}
        <strong>Inherit</strong> option in the <strong>Auth</strong> tab.
      </p>
      <div className="mode-row">
        <AuthMode collection={collection} />
      </div>
      {mode === "oauth2" ? (
        <OAuth2 collection={collection} save={saveNow} />
      ) : (
        <AuthModeEditor
          mode={mode}
          collection={collection}
          request={collection.root?.request}
          updateAuth={collectionsActions.updateCollectionAuth}
          save={saveNow}
        />
      )}
      <div className="save-row">
        <Button variant="primary" onClick={saveNow}>
          Save
        </Button>
      </div>
    </SettingsScreen>
  );
}
