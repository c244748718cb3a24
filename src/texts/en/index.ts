// The app's texts in English, exactly as the screens have always shown them.
import { account } from './account';
import { catalogue } from './catalogue';
import { common } from './common';
import { info } from './info';
import { ordering } from './ordering';
import { platform } from './platform';
import { reminders } from './reminders';
import { shell } from './shell';

export const en = { common, shell, platform, catalogue, ordering, account, reminders, info };
