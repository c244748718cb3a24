/*
 * These tests check the form that edits the customer's own profile: what it shows, what it sends
 * and when it refuses to send. The profile reaches the form through the route params, so a test
 * varies the input by passing a changed copy to the start helper. Most tests then wait for the map
 * to settle, change a field or move the map, press submit, and read the recorded request or the
 * error. The home location gets the closest look, since it can come from the stored profile or
 * from the map.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CustomerProfile } from '@/model/customer';
import type { FakePlatform } from '@/platform/fakes';
import { FakeBackend } from '@test/fakeBackend';
import { SITA_PROFILE } from '@test/profile';
import { flush, renderApp } from '@test/render';

// The reply gives the home's latitude as a string, as the backend may.
const profile: CustomerProfile = { ...SITA_PROFILE, image: 'uploads/p.png', home_lat: '27.6712', home_lng: 85.3245, family: [] };

/**
 * Puts the form on top of the Profile tab, so that leaving it after a save has a screen to return
 * to. The cast is there because the nested state is written by hand and does not fit the
 * navigator's type.
 */
function start(data: CustomerProfile, backend = new FakeBackend(), setup?: (p: FakePlatform) => void) {
  return renderApp({
    backend,
    setup,
    storage: { id_token: 'tok', cart: '[]' },
    initialState: {
      routes: [
        { name: 'Tabs', params: { notiType: 'normal' }, state: { routes: [{ name: 'Profile' }], index: 0 } },
        { name: 'EditProfile', params: { data } },
      ],
      index: 1,
    } as never,
  });
}

/** The map shown once the location permission was asked: it then stays as it is until the customer moves it. */
async function mapSettled(app: { platform: FakePlatform }) {
  await screen.findByTestId('editProfile.map');
  // Exactly one prompt is expected: a second one would make this wait fail.
  await waitFor(() => expect(app.platform.location.prompts).toBe(1));
  await flush();
}

describe('EditProfile', () => {
  it('opens on the stored home location without taking a fix, and sends the stored values back unchanged', async () => {
    const backend = new FakeBackend()
      .on('POST updateProfile', { status: 'success', data: 'ok' })
      .on('POST profile', { status: 'success', data: profile });
    const app = start(profile, backend);
    expect(await screen.findByTestId('editProfile.name')).toHaveTextContent('Sita Sharma');
    await mapSettled(app);
    expect(screen.getByTestId('editProfile.email')).toHaveTextContent('sita@example.com');
    // The latitude is stored as a string and the longitude as a number, yet both must end up in
    // the map's centre as plain figures.
    expect(screen.getByTestId('editProfile.map').props.accessibilityLabel).toBe('map at 27.6712,85.3245');
    expect(screen.queryByTestId('editProfile.map.strip')).toBeNull();
    expect(screen.queryByTestId('editProfile.map.locate')).toBeNull();
    // An empty list means the phone's position was never asked for, although permission was
    // granted; the stored home wins.
    expect(app.platform.location.requests).toEqual([]);
    fireEvent.press(screen.getByTestId('editProfile.submit'));
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent('Your account has been updated.');
    const request = backend.seen('POST updateProfile')[0];
    expect(request.headers.Authorization).toBe('Bearer tok');
    // The comparison covers the order of the fields as well as their values. Name and email are
    // shown on the form but are not part of the request.
    expect(request.fields).toEqual([
      ['gender', 'female'],
      ['phone', '9840123456'],
      ['address', 'Nagbahal, Patan'],
      ['latitude', '27.6712'],
      ['longitude', '85.3245'],
    ]);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Your account has been updated.');
    // The save alone does not leave the form. The customer stays on it until OK is pressed, and
    // only then does Profile open.
    expect(app.currentRoute()).toBe('EditProfile');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    expect(await screen.findByTestId('profile.name')).toHaveTextContent('Sita Sharma');
  });

  it('sends the chosen gender and the moved map centre', async () => {
    // The refusal keeps the form open and puts the backend's own text in the error line, while the
    // request that was sent can still be read.
    const backend = new FakeBackend().on('POST updateProfile', { status: 'error', data: 'Please enter a valid phone number.' });
    const app = start(profile, backend);
    await mapSettled(app);
    fireEvent(screen.getByTestId('editProfile.gender'), 'valueChange', 'other');
    fireEvent(screen.getByTestId('editProfile.map'), 'regionChange', {
      latitude: 27.7,
      longitude: 85.31,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    fireEvent.press(screen.getByTestId('editProfile.submit'));
    expect(await screen.findByTestId('editProfile.error')).toHaveTextContent('Please enter a valid phone number.');
    const fields = backend.seen('POST updateProfile')[0].fields;
    expect(fields[0]).toEqual(['gender', 'other']);
    // The first three fields are gender, phone and address, so slicing from 3 leaves the two
    // coordinates. They follow the map's new centre, 27.7 and 85.31, not the stored home.
    expect(fields.slice(3)).toEqual([
      ['latitude', '27.7'],
      ['longitude', '85.31'],
    ]);
  });

  // The columns are the row's name, the profile passed in, the gender to choose (undefined leaves
  // the stored one) and the expected message. The last three rows pin down that 0, '0' and '' all
  // count as having no home latitude.
  it.each<[string, CustomerProfile, string | undefined, string]>([
    ['"Select Gender" chosen', profile, '0', 'Please select your gender.'],
    ['no phone', { ...profile, phone_no: '' }, undefined, 'Please enter your phone number.'],
    ['no address', { ...profile, home_address: '' }, undefined, 'Please enter your address.'],
    ['home latitude 0', { ...profile, home_lat: 0 }, undefined, 'Please provide permission for geolocation and select your location.'],
    ['home latitude "0"', { ...profile, home_lat: '0' }, undefined, 'Please provide permission for geolocation and select your location.'],
    ['home latitude ""', { ...profile, home_lat: '' }, undefined, 'Please provide permission for geolocation and select your location.'],
  ])('%s: shows its message and sends nothing, whatever the map shows', async (_name, data, gender, message) => {
    const backend = new FakeBackend();
    const app = start(data, backend);
    await mapSettled(app);
    if (gender !== undefined) fireEvent(screen.getByTestId('editProfile.gender'), 'valueChange', gender);
    // Moving the map to a valid place does not make up for a missing stored latitude: with
    // home_lat 0 and the map at 27.7, the form still refuses.
    fireEvent(screen.getByTestId('editProfile.map'), 'regionChange', {
      latitude: 27.7,
      longitude: 85.31,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    fireEvent.press(screen.getByTestId('editProfile.submit'));
    expect(await screen.findByTestId('editProfile.error')).toHaveTextContent(message);
    // Lets a late request show up before the count of zero is checked.
    await flush();
    expect(backend.requests).toHaveLength(0);
  });

  it('can still be sent with location services refused, carrying the stored home location', async () => {
    const backend = new FakeBackend().on('POST updateProfile', { networkError: 'offline' });
    // Refuses the location prompt, so the map area shows its permission notice. The stored
    // coordinates must still be sent without a usable map.
    start(profile, backend, (p) => (p.location.promptAnswer = false));
    expect(await screen.findByTestId('editProfile.map.permission')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editProfile.submit'));
    await waitFor(() => expect(backend.seen('POST updateProfile')).toHaveLength(1));
    // The request is recorded before its failure reaches the form, so the checks on the screen
    // wait for that failure to be handled.
    await flush();
    expect(backend.seen('POST updateProfile')[0].fields.slice(3)).toEqual([
      ['latitude', '27.6712'],
      ['longitude', '85.3245'],
    ]);
    expect(screen.getByTestId('editProfile.submit')).toBeTruthy();
    // A dropped connection leaves the form in place and writes nothing into its error line, unlike
    // a refusal by the backend.
    expect(screen.queryByTestId('editProfile.error')).toBeNull();
  });
});
