/*
 * Draws a folder's settings as a tab strip with one screen below it. The chosen tab is not local
 * state: a click dispatches it to the store, and the collection prop brings it back, which selects
 * both the highlighted tab and the screen. Only the chosen screen is mounted, so switching tabs
 * unmounts the previous one.
 */
import type { ReactNode } from "react";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppDispatch } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { SettingsTabs } from "../../ui/SettingsTabs";
import { Auth } from "./Auth";
import { Documentation } from "./Documentation";
import { StyledWrapper } from "./FolderSettings.styles";
import { Headers } from "./Headers";
import { Script } from "./Script";
import { DEFAULT_FOLDER_SETTINGS_TAB, folderSettingsTabs } from "./tabs";
import { Tests } from "./Tests";
import { Vars } from "./Vars";

export { FOLDER_SETTINGS_TABS, type FolderSettingsTabKey } from "./tabs";

export interface FolderSettingsProps {
  collection: Collection;
  folder: CollectionItem;
}

/**
 * Takes any string, since the stored choice is not narrowed to the known keys; an unknown one
 * draws an empty panel under the strip.
 */
function screenOf(tab: string, props: FolderSettingsProps): ReactNode {
  switch (tab) {
    case "headers":
      return <Headers {...props} />;
    case "script":
      return <Script {...props} />;
    case "test":
      return <Tests {...props} />;
    case "vars":
      return <Vars {...props} />;
    case "auth":
      return <Auth {...props} />;
    case "docs":
      return <Documentation {...props} />;
    default:
      return null;
  }
}

/** A folder's settings: six tabs with their marks, the selection remembered per folder. */
export function FolderSettings({ collection, folder }: FolderSettingsProps) {
  const dispatch = useAppDispatch();
  // With { "a-uid": "vars" } stored, folder a opens on Vars, while a folder without an entry opens
  // on Headers.
  const chosen = collection.folderLevelSettingsSelectedTab?.[folder.uid] ?? DEFAULT_FOLDER_SETTINGS_TAB;
  return (
    <StyledWrapper>
      <SettingsTabs
        label="Folder settings"
        tabs={folderSettingsTabs(folder)}
        chosen={chosen}
        onChoose={(tab) =>
          dispatch(
            collectionsActions.updatedFolderSettingsSelectedTab({
              collectionUid: collection.uid,
              folderUid: folder.uid,
              tab,
            }),
          )
        }
      >
        {screenOf(chosen, { collection, folder })}
      </SettingsTabs>
    </StyledWrapper>
  );
}
