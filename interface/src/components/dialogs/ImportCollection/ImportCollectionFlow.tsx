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

  const importTo = async (location: string): Promise<void> => {
    if (!collection) return;
    try {
      await dispatch(
        "converted" in collection
          ? importConvertedToLocation(collection.converted.token, location)
          : importCollectionToLocation(collection.collection, location),
      );
    } catch (error) {
      console.error(error);
      if (host === "welcome") {
        setCollection(null);
        onClose();
        toast.error(t("WELCOME.COLLECTION_IMPORT_ERROR"));
      } else {
        const detail = String(formatIpcError(error));
        toast.error(["An error occurred while importing the collection.", detail].filter(Boolean).join("\n"));
      }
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
        onClose={() => {
          setCollection(null);
          onClose();
        }}
        handleSubmit={(location) => void importTo(location)}
      />
    );
  return <ImportCollectionModal onClose={onClose} handleSubmit={setCollection} />;
}
