/*
 * Supplies the Nepali info section as an object with no entries.
 */
import type { Texts } from '../index';

export const info: Texts['info'] = {};
