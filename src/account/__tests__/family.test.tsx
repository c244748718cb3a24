/*
 * Covers the two screens that add and change a family member, each opened over the tabs of the
 * full app. The tests fill in the fields, press SUBMIT and compare the recorded form, the dialog
 * and the remaining routes. The two requests signal success differently: adding answers with
 * `status`, editing with `success`. One test holds a reply back to look at the screen while a
 * request is running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '@test/fakeBackend';
import { flush, renderApp } from '@test/render';

/**
 * The id is a number here and is expected as the text "7" in the form.
 */
const member = { id: 7, name: 'Hari', relationship: 'Father' };

/**
 * Tabs sit below the screen under test, so a screen that closes itself leaves exactly ["Tabs"]
 * behind.
 */
function stack(top: { name: 'AddFamily' } | { name: 'EditFamily'; params: { data: typeof member } }) {
  return { routes: [{ name: 'Tabs', params: { notiType: 'normal' } }, top], index: 1 } as never;
}

function startAdd(backend: FakeBackend) {
  return renderApp({ backend, storage: { id_token: 'tok', cart: '[]' }, initialState: stack({ name: 'AddFamily' }) });
}

function startEdit(backend: FakeBackend) {
  return renderApp({
    backend,
    storage: { id_token: 'tok', cart: '[]' },
    initialState: stack({ name: 'EditFamily', params: { data: member } }),
  });
}

describe('AddFamily', () => {
  // The first row has both fields empty and expects the name's message, which fixes the order of
  // the checks.
  it.each([
    ['both fields empty', '', '', 'Name of family member is required.'],
    ['no relationship', 'Gita', '', 'Relationship is required.'],
    ['no name', '', 'Sister', 'Name of family member is required.'],
  ])('%s: shows the first failing message and sends nothing', async (_name, name, relation, message) => {
    const backend = new FakeBackend();
    startAdd(backend);
    fireEvent.changeText(await screen.findByTestId('addFamily.name'), name);
    fireEvent.changeText(screen.getByTestId('addFamily.relation'), relation);
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByTestId('addFamily.error')).toHaveTextContent(message);
    // Waits out pending work, so a request sent in spite of the message would be counted.
    await flush();
    expect(backend.seen('POST add/family')).toHaveLength(0);
  });

  it('sends name and relationship, closes the screen and leaves the alert over the tabs', async () => {
    const backend = new FakeBackend().on('POST add/family', { status: 'success', data: { id: 9 } });
    const app = startAdd(backend);
    // Two blanks are not an empty name: they pass the check and are sent untrimmed.
    fireEvent.changeText(await screen.findByTestId('addFamily.name'), '  ');
    fireEvent.changeText(screen.getByTestId('addFamily.relation'), 'Sister');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Thank You!');
    const request = backend.seen('POST add/family')[0];
    expect(request.fields).toEqual([
      ['name', '  '],
      ['relationship', 'Sister'],
    ]);
    expect(request.headers.Authorization).toBe('Bearer tok');
    // The screen is already gone while the dialog is still up, so the dialog cannot belong to the
    // closed screen.
    expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Thank You!');
    // Two of the leading blanks are the name itself and the third separates it from "has".
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('   has been added as Sister in your profile.');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows "connection error" on a failed request and clears it when sending again', async () => {
    // The handler reads this variable at every request, so one backend can fail first and hang
    // later.
    let answer: unknown = { networkError: 'offline' };
    let release: ((v: unknown) => void) | null = null;
    // For "hold" the reply is a promise that stays open, and its resolver is kept in release for
    // the test to call.
    const backend = new FakeBackend().on('POST add/family', () => (answer === 'hold' ? new Promise((r) => (release = r)) : answer));
    const app = startAdd(backend);
    fireEvent.changeText(await screen.findByTestId('addFamily.name'), 'Gita');
    fireEvent.changeText(screen.getByTestId('addFamily.relation'), 'Sister');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByTestId('addFamily.error')).toHaveTextContent('connection error');
    // The typed name survives the failure, so the second press needs no new input.
    expect(screen.getByTestId('addFamily.name').props.value).toBe('Gita');
    answer = 'hold';
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByTestId('addFamily.spinner')).toBeTruthy();
    // The old message has to go as soon as the new request starts, before any reply.
    expect(screen.queryByTestId('addFamily.error')).toBeNull();
    // release is null until the handler has run, and calling it earlier would throw.
    await waitFor(() => expect(release).not.toBeNull());
    // Runs inside act so that the state changes caused by the reply are applied before the next
    // check. This reply carries no text, and the screen stays open without a dialog.
    await act(async () => release!({ status: 'error' }));
    expect(await screen.findByText('SUBMIT')).toBeTruthy();
    await flush();
    expect(app.currentRoute()).toBe('AddFamily');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('EditFamily', () => {
  it('starts from the member, sends its id first and shows the same message', async () => {
    // The reply has no `status` at all; `success` by itself completes an edit.
    const backend = new FakeBackend().on('POST edit/family', { success: 'success' });
    const app = startEdit(backend);
    expect((await screen.findByTestId('editFamily.name')).props.value).toBe('Hari');
    fireEvent.changeText(screen.getByTestId('editFamily.relation'), 'Grandfather');
    fireEvent.press(screen.getByText('SUBMIT'));
    await screen.findByTestId('dialog.message');
    // The untouched name is sent along with the changed relationship, as the form carries the
    // whole member.
    expect(backend.seen('POST edit/family')[0].fields).toEqual([
      ['id', '7'],
      ['name', 'Hari'],
      ['relationship', 'Grandfather'],
    ]);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Hari has been added as Grandfather in your profile.');
    expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']);
  });

  it('does not take a reply with `status` "success" but no `success` as done', async () => {
    // The reply that completes an addition must not complete an edit.
    const backend = new FakeBackend().on('POST edit/family', { status: 'success' });
    const app = startEdit(backend);
    fireEvent.press(await screen.findByText('SUBMIT'));
    await waitFor(() => expect(backend.seen('POST edit/family')).toHaveLength(1));
    expect(await screen.findByText('SUBMIT')).toBeTruthy();
    await flush();
    expect(app.currentRoute()).toBe('EditFamily');
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Such a reply gives no error message either; the button simply returns.
    expect(screen.queryByTestId('editFamily.error')).toBeNull();
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });
});
