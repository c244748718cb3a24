/*
 * Recognises web, phone and mail links by scheme, and opens links in a new tab.
 */
import type { Links } from './types';

const OPENABLE = /^(https?:|tel:|mailto:)/i;

export const links: Links = {
  async canOpenURL(url) {
    return OPENABLE.test(url);
  },
  async openURL(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
