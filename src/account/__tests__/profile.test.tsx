/*
 * These tests check the Profile tab as a reader of the customer's data: how it fetches and shows
 * the card, what it says when the fetch fails, and what it hands to the forms it opens. The tab
 * fetches again whenever it comes back into view, and several tests depend on that by changing the
 * backend's answer in between and counting the requests. Because the fake handlers can be
 * functions, one backend can give different replies over the course of a test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configs } from '@/base/configs';
import { FakeBackend } from '@test/fakeBackend';
import { SITA_PROFILE } from '@test/profile';
import { onTab, renderApp } from '@test/render';

const profile = SITA_PROFILE;

/**
 * Signs in with a token and an empty cart and opens directly on the tab, so the first profile
 * request starts without a press.
 */
function start(backend: FakeBackend) {
  return renderApp({ backend, storage: { id_token: 'tok', cart: '[]' }, initialState: onTab('Profile') });
}

describe('Profile', () => {
  it('fetches the profile with "date" = "today" and shows the card', async () => {
    const backend = new FakeBackend().on('POST profile', { status: 'success', data: profile });
    start(backend);
    expect(await screen.findByTestId('profile.name')).toHaveTextContent('Sita Sharma');
    expect(backend.seen('POST profile')[0].fields).toEqual([['date', 'today']]);
    expect(backend.seen('POST profile')[0].headers.Authorization).toBe('Bearer tok');
    expect(screen.getByTestId('profile.gender')).toHaveTextContent('Female');
    expect(screen.getByTestId('profile.phone')).toHaveTextContent('9840123456');
    expect(screen.getByTestId('profile.address')).toHaveTextContent('Nagbahal, Patan');
    expect(screen.getByTestId('profile.social')).toHaveTextContent('Google');
    // The profile holds only a relative path; the card puts the configured image address in front
    // of it.
    expect(screen.getByTestId('profile.picture').props.source).toEqual({ uri: configs.imageurl1 + 'uploads/profiles/p1.png' });
    // The row's text is read as one string: name, relationship and the labels of its two buttons,
    // with nothing in between. Index 1 is the second member.
    expect(screen.getByTestId('profile.family.1')).toHaveTextContent('GitaSisterEditRemove');
    expect(screen.getByTestId('reminders.section')).toBeTruthy();
  });

  // Each row replaces both the sign-in code and the family, so the two short codes and the empty
  // list are covered together.
  it.each([
    ['fb', [], 'Facebook'],
    ['gg', [], 'Google'],
  ])('social "%s" with no members shows "%s" and "No member added"', async (social, family, shown) => {
    const backend = new FakeBackend().on('POST profile', { status: 'success', data: { ...profile, social, family } });
    start(backend);
    expect(await screen.findByTestId('profile.social')).toHaveTextContent(shown);
    expect(screen.getByTestId('profile.family.empty')).toHaveTextContent('No member added');
  });

  it.each([
    ['a dropped connection', { networkError: 'offline' }],
    ['a reply without data', { status: 'error' }],
  ])('says what failed with RETRY after %s and tries again on the next focus', async (_name, answer) => {
    let reply: unknown = answer;
    // The handler reads the variable at every request, so assigning a new reply later changes the
    // next answer without a new backend.
    const backend = new FakeBackend().on('POST profile', () => reply);
    start(backend);
    // The pattern wants the word "trouble" somewhere and RETRY at the very end, leaving the exact
    // wording between them open.
    expect(await screen.findByTestId('profile.failed')).toHaveTextContent(/trouble.*RETRY$/);
    // One request so far: the tab does not repeat a failed fetch on its own while it stays in
    // view.
    expect(backend.seen('POST profile')).toHaveLength(1);
    expect(screen.queryByTestId('profile.spinner')).toBeNull();
    reply = { status: 'success', data: profile };
    // Going to another tab and back gives Profile the focus again, which starts the second
    // request; RETRY itself is not pressed here.
    fireEvent.press(screen.getByTestId('tabbar.About'));
    fireEvent.press(screen.getByTestId('tabbar.Profile'));
    expect(await screen.findByTestId('profile.name')).toHaveTextContent('Sita Sharma');
    expect(backend.seen('POST profile')).toHaveLength(2);
  });

  it('opens EditProfile with the profile, AddFamily, and EditFamily with the member', async () => {
    const backend = new FakeBackend().on('POST profile', { status: 'success', data: profile });
    const app = start(backend);
    fireEvent.press(await screen.findByTestId('profile.edit'));
    expect(app.currentRoute()).toBe('EditProfile');
    expect(app.currentParams()).toEqual({ data: profile });
    act(() => app.navigation.goBack());
    // Coming back triggers another fetch, so the count goes from 1 to 2 and later to 3. Waiting
    // for it keeps that refresh from running into the next press.
    await waitFor(() => expect(backend.seen('POST profile')).toHaveLength(2));
    fireEvent.press(await screen.findByTestId('profile.addFamily'));
    expect(app.currentRoute()).toBe('AddFamily');
    act(() => app.navigation.goBack());
    await waitFor(() => expect(backend.seen('POST profile')).toHaveLength(3));
    fireEvent.press(await screen.findByTestId('profile.family.0.edit'));
    expect(app.currentRoute()).toBe('EditFamily');
    // The member's form receives just that member, while EditProfile above receives the whole
    // profile.
    expect(app.currentParams()).toEqual({ data: profile.family[0] });
  });

  it('shows a member added meanwhile when it comes back into view', async () => {
    let family = profile.family;
    const backend = new FakeBackend().on('POST profile', () => ({ status: 'success', data: { ...profile, family } }));
    const app = start(backend);
    fireEvent.press(await screen.findByTestId('profile.addFamily'));
    // Builds a new array instead of adding to the old one, because the original belongs to the
    // profile shared with the other tests. It is set while AddFamily is open, so only a fresh
    // fetch can bring the new member in.
    family = [...family, { id: 5, name: 'Maya', relationship: 'Mother' }];
    act(() => app.navigation.goBack());
    // Index 2 is the third row, one past the two members the card started with.
    expect(await screen.findByTestId('profile.family.2')).toHaveTextContent('MayaMotherEditRemove');
  });
});
