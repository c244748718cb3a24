import type { Texts } from '../index';

export const platform: Texts['platform'] = {};
