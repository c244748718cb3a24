import { OverlayStore } from './overlayStore';

// The browser build has neither Google nor Facebook sign-in: each adapter asks
// for the account in a sheet the app draws itself (SignInSheetHost).

export type SheetProvider = 'google' | 'facebook';

/** What the customer typed; empty texts for the optional fields left blank. */
export interface SheetAccount {
  name: string;
  email: string;
  picture: string;
  /** Facebook only: the account id, digits. */
  id: string;
}

export interface SheetRequest {
  id: number;
  provider: SheetProvider;
  resolve(account: SheetAccount | undefined): void;
}

/** Stands in for the provider's proof, which a sheet cannot give. */
export const WEB_SHEET_PROOF = 'web-sheet-unverified';

export const signInSheets = new OverlayStore<SheetRequest>();

/** Opens the sheet and answers with the account, or undefined when cancelled. Only one at a time. */
export function askAccount(provider: SheetProvider): Promise<SheetAccount | undefined> | null {
  if (signInSheets.getSnapshot().length > 0) return null;
  return new Promise((resolve) => {
    const request = signInSheets.add({
      provider,
      resolve: (account) => {
        signInSheets.remove(request.id);
        resolve(account);
      },
    });
  });
}

/** A stable Facebook-like account id (digits) for a sheet account without one, so a second sign-in finds it again. */
export function sheetAccountId(email: string, name: string): string {
  const source = (email || name).trim().toLowerCase();
  let hash = 0x811c9dc5;
  let digits = '';
  for (let round = 0; digits.length < 15; round++) {
    for (let i = 0; i < source.length; i++) {
      hash ^= source.charCodeAt(i) + round;
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    digits += String(hash % 100000);
  }
  return '9' + digits.slice(0, 14);
}
