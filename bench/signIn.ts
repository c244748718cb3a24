// The demo customer's sign-in token from a running backend, over real HTTP.
import { DEMO_CUSTOMER } from '../devserver/seed';

export async function signInDemo(origin: string): Promise<string> {
  const form = new FormData();
  form.append('email', DEMO_CUSTOMER.email);
  form.append('social_id', 'empty');
  const body = (await (await fetch(`${origin}/api/login`, { method: 'POST', body: form })).json()) as { data?: { token?: string } };
  if (typeof body.data?.token !== 'string') throw new Error('the demo customer could not sign in');
  return body.data.token;
}
