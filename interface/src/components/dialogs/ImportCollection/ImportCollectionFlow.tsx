import { useState } from "react";
import toast from "react-hot-toast";
import { useTranslation } from "react-i18next";
import { useAppDispatch } from "../../../store";
import { importCollectionToLocation } from "../../../store/collections/thunks/collections";
import { formatIpcError } from "../../../utils/errors";
import type { ImportedCollection } from "../../../utils/importers";
import { ImportCollectionModal } from "./ImportCollectionModal";
import { ImportCollectionLocationModal } from "./ImportCollectionLocationModal";

/** Which host runs the flow: each tells a failed write its own way. */
export type ImportFlowHost = "welcome" | "sidebar";

/** The whole import: the file modal, then the location dialog, then the write by the back end. */
export function ImportCollectionFlow({ host, onClose }: { host: ImportFlowHost; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const [collection, setCollection] = useState<ImportedCollection | null>(null);

  const importTo = async (location: string): Promise<void> => {
    if (!collection) return;
    try {
      await dispatch(importCollectionToLocation(collection, location));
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
        collectionName={collection.name}
        onClose={() => {
          setCollection(null);
          onClose();
        }}
        handleSubmit={(location) => void importTo(location)}
      />
    );
  return (
    <ImportCollectionModal
      onClose={onClose}
      handleSubmit={({ collection: converted }) => setCollection(converted)}
    />
  );
}
