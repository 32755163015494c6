import { useState } from "react";
import toast from "react-hot-toast";
import { useTranslation } from "react-i18next";
import { useAppDispatch } from "../../../store";
import {
  importCollectionToLocation,
  importConvertedToLocation,
} from "../../../store/collections/thunks/collections";
import { formatIpcError } from "../../../utils/errors";
import { ImportCollectionModal, type ImportChoice } from "./ImportCollectionModal";
import { ImportCollectionLocationModal } from "./ImportCollectionLocationModal";

/** Which host runs the flow: each tells a failed write its own way. */
export type ImportFlowHost = "welcome" | "sidebar";

/** The whole import: the file modal, then the location dialog, then the write by the back end. */
export function ImportCollectionFlow({ host, onClose }: { host: ImportFlowHost; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const [collection, setCollection] = useState<ImportChoice | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const importTo = async (location: string, name: string): Promise<void> => {
    if (!collection) return;
    setFailure(null);
    try {
      await dispatch(
        "converted" in collection
          ? importConvertedToLocation(collection.converted.token, location, name)
          : importCollectionToLocation(collection.collection, location, name),
      );
    } catch (error) {
      console.error(error);
      // The dialog stays, saying what failed (a folder of that name there already, say), so that
      // the user can choose another name or location and import again.
      const detail = String(formatIpcError(error));
      setFailure(detail);
      const heading =
        host === "welcome"
          ? t("WELCOME.COLLECTION_IMPORT_ERROR")
          : "An error occurred while importing the collection.";
      toast.error([heading, detail].filter(Boolean).join("\n"));
      return;
    }
    setCollection(null);
    onClose();
    toast.success(t("WELCOME.COLLECTION_IMPORT_SUCCESS"));
  };

  if (collection)
    return (
      <ImportCollectionLocationModal
        collectionName={"converted" in collection ? collection.converted.name : collection.collection.name}
        failure={failure}
        onClose={() => {
          setCollection(null);
          onClose();
        }}
        handleSubmit={(location, name) => void importTo(location, name)}
      />
    );
  return <ImportCollectionModal onClose={onClose} handleSubmit={setCollection} />;
}
