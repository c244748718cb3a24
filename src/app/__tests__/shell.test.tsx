/*
 * Starts the app with a stored token and follows it from Loading to Home.
 */
import { screen } from '@testing-library/react-native';
import { flush, renderApp } from '@test/render';

describe('start and push routing', () => {
  it('shows Loading, then the Home tab when launched normally', async () => {
    const app = renderApp({ storage: { id_token: 't' } });
    expect(screen.getByTestId('loading.screen')).toBeTruthy();
    await flush();
    expect(app.currentRoute()).toBe('Home');
    // The push client is asked just once.
    expect(app.platform.push.initialQueries).toBe(1);
  });
});
