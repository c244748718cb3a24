/*
 * Supplies the Nepali ordering section as an object with no entries.
 */
import type { Texts } from '../index';

export const ordering: Texts['ordering'] = {};
