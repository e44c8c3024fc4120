import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/index';
import { accountState } from '../../../server/routes/account';
import { FetchHttp } from '../../platform/capacitor/http';
import { FakeDevice } from '../../platform/fake';
import { FeedbackPageState } from './feedbackState';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The default phone "" means nobody is signed in. The reports array collects outcomes in order, so
 * a test also notices a second report.
 */
function rig(phone = '') {
  const reports: string[] = [];
  const state = new FeedbackPageState({
    http: new FetchHttp(),
    device: new FakeDevice(),
    appServer: standIn.url,
    userPhone: () => phone,
    report: (o) => reports.push(o),
    isShown: () => true,
  });
  return { state, reports };
}
const feedbackRequests = () => accountState(standIn.state).requests.filter((r) => r.path === '/Kavelo/GetFeedback.php');

describe('the feedback page', () => {
  it('an empty message sends nothing', async () => {
    const r = rig();
    r.state.set('name', 'Ali');
    r.state.set('contact', 'a@b.c');
    const before = feedbackRequests().length;
    await r.state._sendFeedback();
    expect(r.reports).toEqual(['empty']);
    expect(feedbackRequests().length).toBe(before);
  });

  it.each([
    ['09120000001', { name: 'Android 14 - Pixel 7', email: '09120000001', message: 'Hi' }],
    ['', { name: 'Android 14 - Pixel 7', email: '', message: 'Hi' }],
  ])('empty name and contact, phone "%s": the defaults fill them', async (phone, body) => {
    const r = rig(phone);
    r.state.set('message', 'Hi');
    await r.state._sendFeedback();
    const req = feedbackRequests().at(-1)!;
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual(body);
    expect(r.reports).toEqual(['sent']);
    expect([r.state.name, r.state.contact, r.state.message]).toEqual(['', '', '']);
  });

  // The second answer has status 200 and must still end as "failed", so the status in the table
  // does not decide the result alone.
  it.each([[{ status: 500, body: 'x' }], [{ status: 200, body: '', drop: true }]])('a failure %j keeps the texts', async (a) => {
    accountState(standIn.state).feedback = a;
    const r = rig();
    r.state.set('name', 'Ali');
    r.state.set('message', 'Hi');
    await r.state._sendFeedback();
    expect(r.reports).toEqual(['failed']);
    expect([r.state.name, r.state.message, r.state.isSending]).toEqual(['Ali', 'Hi', false]);
    // The answer is shared server state, so a plain 200 goes back in for later sends.
    accountState(standIn.state).feedback = { status: 200, body: {} };
  });
});
