import type { Texts } from '../index';

export const reminders: Texts['reminders'] = {};
