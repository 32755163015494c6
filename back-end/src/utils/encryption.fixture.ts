import { unavailableSecureStorage } from "../platform/secure-storage.js";
import { createEncryption, type Encryption, type EncryptionSettings } from "./encryption.js";

export interface TestEncryption {
  /** Hand this to the stores under test; it follows every later `configure`. */
  encryption: Encryption;
  /** Changes the settings the encryption works with from now on (a keyring appearing, another folder). */
  configure(settings: Partial<EncryptionSettings>): void;
}

/** Encryption on a temp folder without a keyring, whose settings a test may change as it goes. */
export function createTestEncryption(userDataPath: string): TestEncryption {
  let settings: EncryptionSettings = { userDataPath, secureStorage: unavailableSecureStorage };
  let current = createEncryption(settings);
  return {
    encryption: {
      encryptString: (text, passkey) => current.encryptString(text, passkey),
      decryptString: (text, passkey) => current.decryptString(text, passkey),
      encryptStringSafe: (text) => current.encryptStringSafe(text),
      decryptStringSafe: (text) => current.decryptStringSafe(text),
    },
    configure(changes) {
      settings = { ...settings, ...changes };
      current = createEncryption(settings);
    },
  };
}
