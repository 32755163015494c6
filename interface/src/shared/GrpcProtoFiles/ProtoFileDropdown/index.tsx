/*
 * Renders the trigger and the panel for choosing a method source, and carries out what the two
 * tabs ask for. The parent owns the open state, the mode and the current proto path, while
 * useProtoFileManagement supplies the collection's lists and the calls that change them. A proto
 * file picked from the list or through the dialog ends in applyProtoFile, which stores the path on
 * the request, closes the dropdown and then asks the parent to load it. Failures reported by the
 * manager are shown as toasts.
 */
import { IconCaretDown, IconFile } from "@tabler/icons-react";
import { useState, type MouseEvent } from "react";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { openCollectionSettings } from "../../../store/collections/thunks/collections";
import { Dropdown, type DropdownInstance } from "../../../ui/Dropdown";
import { ToggleSwitch } from "../../../ui/ToggleSwitch";
import { useTheme } from "../../../ui/theme";
import { absoluteFromCollection, type ProtoFileView } from "../../../utils/grpc";
import { platformPath } from "../../../utils/common";
import { isNothingChosen, useProtoFileManagement } from "../use-proto-file-management";
import { ImportPathsTab } from "./ImportPathsTab";
import { DropdownBody, Trigger } from "./ProtoFileDropdown.styles";
import { ProtoFilesTab } from "./ProtoFilesTab";
import { TabNavigation, type ProtoListTab } from "./TabNavigation";

export { ImportPathsTab } from "./ImportPathsTab";
export { ProtoFilesTab } from "./ProtoFilesTab";
export { TabNavigation, type ProtoListTab } from "./TabNavigation";

export interface ProtoFileDropdownProps {
  collection: Collection;
  item: CollectionItem;
  isReflectionMode: boolean;
  protoFilePath: string;
  showProtoDropdown: boolean;
  setShowProtoDropdown: (open: boolean) => void;
  /**
   * Hands the dropdown's instance to the parent.
   */
  onProtoDropdownCreate?: (instance: DropdownInstance) => void;
  onReflectionModeToggle: () => void;
  /**
   * Called for each applied file, even when the request already had that path.
   */
  onProtoFileLoad: (relativePath: string) => void;
}

/** Where the methods come from: the switch between proto file and reflection, the files and the import paths. */
export function ProtoFileDropdown({
  collection,
  item,
  isReflectionMode,
  protoFilePath,
  showProtoDropdown,
  setShowProtoDropdown,
  onProtoDropdownCreate,
  onReflectionModeToggle,
  onProtoFileLoad,
}: ProtoFileDropdownProps) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const manager = useProtoFileManagement(collection);
  // Kept here rather than in the panel, so the chosen tab survives a switch to reflection mode and
  // back.
  const [activeTab, setActiveTab] = useState<ProtoListTab>("protofiles");
  // Names the request within its collection for the store action.
  const ref = { itemUid: item.uid, collectionUid: collection.uid };

  // These subsets only drive the tabs' warnings; the full lists are passed along with them.
  const invalidProtoFiles = manager.protoFiles.filter((entry) => !entry.exists);
  const invalidImportPaths = manager.importPaths.filter((entry) => !entry.exists);
  // A stored "protos/user.proto" shows as "user.proto"; an empty path shows the prompt instead.
  const fileName = protoFilePath
    ? platformPath.basename(absoluteFromCollection(collection.pathname, protoFilePath))
    : "Select Proto File";

  const applyProtoFile = (relativePath: string) => {
    // The draft comes first when there is one, so the comparison is with the request as it is
    // being edited.
    const current = (item.draft ?? item).request?.protoPath ?? "";
    // Choosing the same file again skips the store update, yet still closes the dropdown and loads
    // the file.
    if (current !== relativePath)
      dispatch(collectionsActions.updateRequestProtoPath({ ...ref, protoPath: relativePath }));
    setShowProtoDropdown(false);
    onProtoFileLoad(relativePath);
  };

  const chooseListed = (entry: ProtoFileView | undefined) => {
    // Rows of missing files remain clickable, so this check is what keeps their paths off the
    // request. The dropdown stays open for another choice.
    if (!entry || !entry.exists) {
      toast.error("Proto file not found");
      return;
    }
    applyProtoFile(entry.path);
  };

  const browseProtoFile = async () => {
    // The file dialog shows over the page; the dropdown would cover it.
    setShowProtoDropdown(false);
    const browsed = await manager.browseForProtoFile();
    // Both a failed call and a missing path end here. When isNothingChosen holds, the function
    // returns without a toast, since no error needs reporting.
    if (!browsed.success || !browsed.filePath) {
      if (!isNothingChosen(browsed)) toast.error(`Failed to browse for proto file: ${browsed.error ?? ""}`);
      return;
    }
    // The file joins the collection's settings before the request uses it, and a failure here
    // leaves the request's path unchanged.
    const added = await manager.addProtoFileToCollection(browsed.filePath);
    if (!added.success || !added.relativePath) {
      toast.error(`Failed to add proto file: ${added.error ?? ""}`);
      return;
    }
    // A file that is already listed gets a different message but is applied just the same.
    if (added.alreadyExists) toast.error("Proto file already exists in collection settings");
    else toast.success("Added proto file to collection");
    // Uses the path the manager returned, not the one from the dialog, so the stored form matches
    // the list entries.
    applyProtoFile(added.relativePath);
  };

  const browseImportPath = async () => {
    // Out of the folder dialog's way while it shows, then open again as it was.
    setShowProtoDropdown(false);
    const browsed = await manager.browseForImportDirectory();
    // Comes before the result is checked, so the dropdown is open again whether a folder was
    // chosen, nothing was chosen or the call reported an error.
    setShowProtoDropdown(true);
    if (!browsed.success || !browsed.directoryPath) {
      if (!isNothingChosen(browsed))
        toast.error(`Failed to browse for import directory: ${browsed.error ?? ""}`);
      return;
    }
    // Unlike a proto file, an import path only changes the collection's settings; the request's
    // path is not touched and no load is requested.
    const added = await manager.addImportPathToCollection(browsed.directoryPath);
    if (!added.success) {
      toast.error(`Failed to add import path: ${added.error ?? ""}`);
      return;
    }
    toast.success("Added import path to collection");
  };

  const toggleImportPath = async (index: number) => {
    // The index counts in manager.importPaths, the same unfiltered list the tab renders.
    const toggled = await manager.toggleImportPath(index);
    if (!toggled.success) toast.error(`Failed to toggle import path: ${toggled.error ?? ""}`);
    else toast.success(toggled.enabled ? "Import path enabled" : "Import path disabled");
  };

  const openSettings = () => {
    // Closes the dropdown first, so it does not stay open over the settings.
    setShowProtoDropdown(false);
    void dispatch(openCollectionSettings(collection.uid, "protobuf"));
  };

  const trigger = (
    <Trigger
      type="button"
      aria-haspopup="dialog"
      aria-expanded={showProtoDropdown}
      aria-label={isReflectionMode ? "Using Reflection" : `Proto file: ${fileName}`}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        // The trigger works as a toggle: it asks the parent for the opposite of the state it was
        // given.
        setShowProtoDropdown(!showProtoDropdown);
      }}
    >
      {isReflectionMode ? (
        <span className="trigger-text">Using Reflection</span>
      ) : (
        <>
          <IconFile size={14} aria-hidden="true" />
          <span className="trigger-text">{fileName}</span>
        </>
      )}
      <IconCaretDown size={12} aria-hidden="true" />
    </Trigger>
  );

  // Clicks in the panel stop at DropdownBody and do not bubble to the handlers around it. The tabs
  // are rendered only in proto file mode; reflection mode shows a note instead.
  return (
    <>
      <Dropdown
        icon={trigger}
        placement="bottom-end"
        visible={showProtoDropdown}
        onCreate={onProtoDropdownCreate}
        onClickOutside={() => setShowProtoDropdown(false)}
        onEscape={() => setShowProtoDropdown(false)}
        rovingRows="button, input"
      >
        <DropdownBody role="dialog" aria-label="Method source" onClick={(event) => event.stopPropagation()}>
          <div className="mode-row">
            <span className="mode-label">Mode</span>
            <span className={isReflectionMode ? "side" : "side active"}>Proto File</span>
            <ToggleSwitch
              size="2xs"
              isOn={isReflectionMode}
              activeColor={theme.brand}
              aria-label="Use server reflection"
              handleToggle={(event) => {
                event.stopPropagation();
                event.preventDefault();
                // The switch shows isReflectionMode, so it moves only once the parent has changed
                // that prop.
                onReflectionModeToggle();
              }}
            />
            <span className={isReflectionMode ? "side active" : "side"}>Reflection</span>
          </div>
          {isReflectionMode ? (
            <p className="reflection-note">Using server reflection to discover gRPC methods.</p>
          ) : (
            <>
              <TabNavigation
                activeTab={activeTab}
                onTabChange={setActiveTab}
                collectionProtoFiles={manager.protoFiles}
                collectionImportPaths={manager.importPaths}
              />
              {activeTab === "protofiles" ? (
                <ProtoFilesTab
                  collectionProtoFiles={manager.protoFiles}
                  invalidProtoFiles={invalidProtoFiles}
                  protoFilePath={protoFilePath}
                  collection={collection}
                  onSelectCollectionProtoFile={chooseListed}
                  onOpenCollectionProtobufSettings={openSettings}
                  onSelectProtoFile={() => void browseProtoFile()}
                />
              ) : (
                <ImportPathsTab
                  collectionImportPaths={manager.importPaths}
                  invalidImportPaths={invalidImportPaths}
                  onOpenCollectionProtobufSettings={openSettings}
                  onBrowseImportPath={() => void browseImportPath()}
                  onToggleImportPath={(index) => void toggleImportPath(index)}
                />
              )}
            </>
          )}
        </DropdownBody>
      </Dropdown>
    </>
  );
}
