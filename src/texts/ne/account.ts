/*
 * Supplies the Nepali account section as an object with no entries.
 */
import type { Texts } from '../index';

export const account: Texts['account'] = {};
