/*
 * Runs the booking site over real HTTP: the page it serves, then the session check with a
 * matching, a mismatched and an expired login. Tokens come from the sandbox controls, so each case
 * decides for itself whether its token is live.
 */
import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

async function session(phone: string, token: string): Promise<{ code: string; data: unknown }> {
  const reply = await fetch(`${sb.sandbox.appointmentUrl}/front/api/session`, {
    method: 'POST',
    body: new URLSearchParams({ phone, token }),
  });
  return (await reply.json()) as { code: string; data: unknown };
}

describe('booking site', () => {
  it('listens on its own port and serves the reservations page under "/front/"', async () => {
    expect(sb.sandbox.appointmentUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(new URL(sb.sandbox.appointmentUrl).port).not.toBe(new URL(sb.sandbox.baseUrl).port);
    const reply = await fetch(`${sb.sandbox.appointmentUrl}/front/`);
    expect(reply.status).toBe(200);
    const text = await reply.text();
    // The script is not executed here; its source text is searched for the route and the element
    // it fills.
    expect(text).toContain("path === '/myReservation'");
    expect(text).toContain('id="booking-token"');
  });

  it('accepts the phone and live token the app appends inside the fragment', async () => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    expect((await session('13800138000', token)).code).toBe('0');
  });

  it.each([
    ["a phone that is not the member's", '13900139000', true, '1006'],
    ['an expired token', '13800138000', false, '1005'],
  ])('refuses %s', async (_case, phone, live, code) => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    // The token always belongs to the first phone, so the 1006 case differs only in the phone
    // sent, and the 1005 case only in expiry.
    if (!live) sb.sandbox.controls.expireTokens('13800138000');
    expect((await session(phone, token)).code).toBe(code);
  });
});
