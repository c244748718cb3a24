import { screen, waitFor } from '@testing-library/react-native';

import { FakeBackend, nextTurn } from '@test/fakeBackend';
import { flush, renderApp } from '@test/render';

import { stored } from './fixtures';

// A phone restored from a backup, or the app's data kept over a reinstall,
// may hold the reminder list while the notification service holds none of
// them: the app schedules them again from its own list when it starts.

const home = { banners: [], dynamics: { title: 'Top Selling', visible: 1, products: [] }, category: [], otc: [], explore: [], blog: [] };
const list = stored([1, '08:00', 'Cetamol'], [2, '21:30', '']);

function start(storage: Record<string, string>, alreadyScheduled: string[] = []) {
  return renderApp({
    storage: { id_token: 't', cart: '[]', ...storage },
    backend: new FakeBackend().on('GET homepageContents', home),
    setup: (p) => {
      p.notifications.scheduled = alreadyScheduled.map((id) => ({ id, title: 'Medicine Reminder', message: '', hour: 8, minute: 0 }));
    },
  });
}

describe('reminders at start', () => {
  it('schedules the stored list again when the notification service lacks some of it', async () => {
    const app = start({ reminders: list, switchValue: 'true' }, ['1']);
    await waitFor(() => expect(app.platform.notifications.scheduled.map((n) => n.id)).toEqual(['1', '2']));
    expect(app.platform.notifications.scheduled).toEqual([
      { id: '1', title: 'Medicine Reminder', message: "It's time to have Cetamol.", hour: 8, minute: 0 },
      { id: '2', title: 'Medicine Reminder', message: "Please don't forget to have your medicines.", hour: 21, minute: 30 },
    ]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['every reminder still scheduled', { reminders: list, switchValue: 'true' }, ['1', '2']],
    ['the switch off', { reminders: list, switchValue: 'false' }, []],
    ['no list', { switchValue: 'true' }, []],
  ])('leaves the service alone with %s', async (_name, storage, already) => {
    const app = start(storage, already);
    await waitFor(() => expect(app.backend.requests.length).toBeGreaterThan(0));
    // Home draws its reply before the test looks, so nothing of the start is left to land after it.
    await screen.findByTestId('home.sections');
    await flush();
    await nextTurn();
    expect(app.platform.notifications.cancelled).toBe(0);
    expect(app.platform.notifications.scheduled.map((n) => n.id)).toEqual(already);
  });
});
