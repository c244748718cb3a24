// The app's texts in Nepali. Each section is typed by its English one, so a
// text missing here, or one English does not have, fails to compile.
import type { Texts } from '../index';
import { account } from './account';
import { catalogue } from './catalogue';
import { common } from './common';
import { info } from './info';
import { ordering } from './ordering';
import { platform } from './platform';
import { reminders } from './reminders';
import { shell } from './shell';

export const ne: Texts = { common, shell, platform, catalogue, ordering, account, reminders, info };
