import type { Texts } from '../index';

export const shell: Texts['shell'] = {};
