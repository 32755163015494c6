import { customAlphabet } from "nanoid";

/** The letters and digits a uid is made of: the uid rule allows nothing else. */
export const UID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
export const UID_LENGTH = 21;

/**
 * A fresh uid: `UID_LENGTH` characters drawn uniformly from `UID_ALPHABET`, from the system's
 * secure random source. The one generator of both processes and their worker threads.
 */
export const uuid: () => string = customAlphabet(UID_ALPHABET, UID_LENGTH);
