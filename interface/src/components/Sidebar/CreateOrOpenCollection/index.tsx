/*
 * Draws the message of the empty list with two link buttons: one opens the create dialog through
 * the store, the other starts the collection picker.
 */
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { openCollectionWithPicker } from "../../../store/collections/thunks/collections";
import { openDialog } from "../../../store/dialogs/slice";
import { Button } from "../../../ui/Button";
import { OPEN_COLLECTION_FAILED } from "../TitleBar";
import { Empty } from "./CreateOrOpenCollection.styles";

/** What the list shows while no collection is open. */
export function CreateOrOpenCollection() {
  const dispatch = useAppDispatch();
  const open = (): void => {
    // Only a failure is handled here: the full error goes to the console, while the user reads a
    // fixed message.
    dispatch(openCollectionWithPicker()).catch((error: unknown) => {
      console.error(error);
      toast.error(OPEN_COLLECTION_FAILED);
    });
  };
  return (
    <Empty>
      <p>No collections found.</p>
      <p>
        <Button variant="link" onClick={() => dispatch(openDialog({ name: "create-collection" }))}>
          Create
        </Button>{" "}
        or{" "}
        <Button variant="link" onClick={open}>
          Open
        </Button>{" "}
        Collection.
      </p>
    </Empty>
  );
}
