/*
 * Draws the settings of one collection and gathers the folder's public exports. The selected tab
 * is kept in the collection's own record: choosing a tab dispatches it to the store, and the next
 * render reads it back and picks the matching screen. The screens all receive the same collection,
 * so the choice of tab is the only state handled here.
 */
import type { ReactNode } from "react";
import type { Collection } from "../../domain/collections";
import { useAppDispatch } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { SettingsTabs } from "../../ui/SettingsTabs";
import { Auth } from "./Auth";
import { CollectionClientCertSettings } from "./ClientCertSettings";
import { StyledWrapper } from "./CollectionSettings.styles";
import { Headers } from "./Headers";
import { Overview } from "./Overview";
import { Presets } from "./Presets";
import { Protobuf } from "./Protobuf";
import { CollectionProxySettings } from "./ProxySettings";
import { Script } from "./Script";
import { collectionSettingsTabs } from "./tabs";
import { Tests } from "./Tests";
import { Vars } from "./Vars";

export { Overview } from "./Overview";
export {
  addClientCertificate,
  removeClientCertificate,
  saveCollectionProxy,
  type ClientCertificateEntry,
} from "./config-operations";
export { COLLECTION_SETTINGS_TABS, collectionTabMarks, type CollectionSettingsTabKey } from "./tabs";

/**
 * The cases must match the keys in `COLLECTION_SETTINGS_TABS`. The parameter is a plain string, so
 * the type checker does not report a missing case: a tab added to the strip alone would open with
 * nothing under it.
 */
function screenOf(tab: string | undefined, collection: Collection): ReactNode {
  switch (tab) {
    case "overview":
      return <Overview collection={collection} />;
    case "headers":
      return <Headers collection={collection} />;
    case "vars":
      return <Vars collection={collection} />;
    case "auth":
      return <Auth collection={collection} />;
    case "script":
      return <Script collection={collection} />;
    case "tests":
      return <Tests collection={collection} />;
    case "presets":
      return <Presets collection={collection} />;
    case "proxy":
      return <CollectionProxySettings collection={collection} />;
    case "clientCert":
      return <CollectionClientCertSettings collection={collection} />;
    case "protobuf":
      return <Protobuf collection={collection} />;
    // An undefined or unknown tab leaves the strip drawn with an empty body.
    default:
      return null;
  }
}

/** A collection's settings: the strip of ten tabs with their marks, above the selected tab's screen. */
export function CollectionSettings({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  // Undefined until a tab is recorded for the collection; no default is filled in here.
  const chosen = collection.settingsSelectedTab;
  return (
    <StyledWrapper>
      <SettingsTabs
        label="Collection settings"
        tabs={collectionSettingsTabs(collection)}
        chosen={chosen}
        onChoose={(tab) =>
          dispatch(collectionsActions.updateSettingsSelectedTab({ collectionUid: collection.uid, tab }))
        }
      >
        {screenOf(chosen, collection)}
      </SettingsTabs>
    </StyledWrapper>
  );
}
