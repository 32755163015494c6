/*
 * Fills the shared collection form with values derived from an existing collection and runs the
 * clone on submit. The source is looked up in the store by uid, and its pathname tells the thunk
 * what to copy.
 */
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectCollection } from "../../../store/collections/selectors";
import { cloneCollection } from "../../../store/collections/thunks/collections";
import { sanitizeName } from "../../../utils/filenames";
import { CollectionForm, type CollectionFormValues } from "../CollectionForm";

export interface CloneCollectionModalProps {
  collectionUid: string;
  onClose: () => void;
}

/** Copies a collection's folder to a new place under a new name. */
export function CloneCollectionModal({ collectionUid, onClose }: CloneCollectionModalProps) {
  const dispatch = useAppDispatch();
  const collection = useAppSelector((state) => selectCollection(state, collectionUid));
  // Falls back to an empty location when no default is set in the preferences.
  const defaultLocation = useAppSelector(
    (state) => state.app.preferences.general?.defaultCollectionLocation ?? "",
  );
  // Must stay below the hooks, which React requires to run in the same order on each render. It
  // also guarantees a collection to the code below.
  if (!collection) return null;

  const clone = async ({ name, folderName, location }: CollectionFormValues): Promise<void> => {
    try {
      await dispatch(cloneCollection(name, folderName, location, collection.pathname));
    } catch (error) {
      console.error(error);
      toast.error(`An error occurred while creating the collection - ${String(error)}`);
      // Leaves before the success toast and onClose, so the form stays open for another try.
      return;
    }
    toast.success("Collection created!");
    onClose();
  };

  return (
    <CollectionForm
      title="Clone Collection"
      initial={{
        name: `${collection.name} copy`,
        folderName: `${sanitizeName(collection.name)} copy`,
        location: defaultLocation,
      }}
      locationTypable={false}
      folderNameAlwaysShown
      onSubmit={clone}
      onClose={onClose}
    />
  );
}
