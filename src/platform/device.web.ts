import type { Device } from './types';

// A browser does not tell who made the phone, and its back button moves
// through the page's history, which the app does not keep.
export const device: Device = {
  hasBackButton: false,
  async manufacturer() {
    return null;
  },
  languages() {
    const tags = typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter(Boolean).map((tag) => tag.split('-')[0].toLowerCase());
  },
};
