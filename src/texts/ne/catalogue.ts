import type { Texts } from '../index';

export const catalogue: Texts['catalogue'] = {};
