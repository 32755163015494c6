import { customAlphabet } from "nanoid";

/** The letters and digits a uid is made of: the uid rule allows nothing else. */
export const UID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
export const UID_LENGTH = 21;

/**
 * A fresh uid: `UID_LENGTH` characters drawn uniformly from `UID_ALPHABET` by the secure random
 * source of the runtime it runs in (the page, the back end and its worker threads). The generator
 * draws random bytes in bulk, which an import making tens of thousands of uids relies on.
 */
export const uuid: () => string = customAlphabet(UID_ALPHABET, UID_LENGTH);
