import { useEffect, useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { createCollectionOnDisk } from "../../../store/collections/thunks/collections";
import {
  proposeCollectionLocation,
  type ProposedLocation,
} from "../../../store/collections/thunks/default-location";
import { formatIpcError } from "../../../utils/errors";
import { CollectionForm, type CollectionFormValues } from "../CollectionForm";

const BRIDGE_FAILURE = /^Error invoking remote method /;

/** Whether the ask itself failed, rather than the back end answering with its reason. */
function isFailedAsk(error: unknown): boolean {
  return error instanceof Error && BRIDGE_FAILURE.test(error.message);
}

/** Creates a collection folder at a location and opens it. */
export function CreateCollectionModal({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const sidebarCollapsed = useAppSelector((state) => state.app.sidebarCollapsed);
  // The form opens once the proposed location is known, so that the field starts with it.
  const [proposed, setProposed] = useState<ProposedLocation | null>(null);
  useEffect(() => {
    let current = true;
    dispatch(proposeCollectionLocation()).then(
      (location) => current && setProposed(location),
      (error: unknown) => {
        console.error(error);
        if (current) setProposed({ location: "", madeOnCreate: false });
      },
    );
    return () => {
      current = false;
    };
  }, [dispatch]);

  const create = async ({ name, folderName, location }: CollectionFormValues): Promise<void> => {
    try {
      await dispatch(createCollectionOnDisk(name, folderName, location));
    } catch (error) {
      console.error(error);
      // An answer with a reason has been shown already by the back end's error notice.
      if (isFailedAsk(error)) {
        const detail = String(formatIpcError(error));
        toast.error(["An error occurred while creating the collection", detail].filter(Boolean).join("\n"));
      }
      return;
    }
    toast.success("Collection created!");
    if (sidebarCollapsed) dispatch(appActions.toggleSidebarCollapse());
    onClose();
  };

  if (proposed === null) return null;
  return (
    <CollectionForm
      title="Create Collection"
      initial={{ name: "", folderName: "", location: proposed.location }}
      locationMadeOnCreate={proposed.madeOnCreate ? proposed.location : undefined}
      locationTypable
      folderNameAlwaysShown={false}
      onSubmit={create}
      onClose={onClose}
    />
  );
}
