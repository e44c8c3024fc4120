/*
 * Covers phone registration from the reading of an answer to real HTTP requests against a local
 * server, and then the device identifier sent with it. The request tests share one server, whose
 * account state holds both the next answer and the list of received requests. Each test therefore
 * sets the answer it needs before calling, and looks at the newest request or compares counts.
 * Reachability and the device are fakes, so being offline or having unreadable build values can be
 * set directly.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index';
import { accountState } from '../../server/routes/account';
import { FetchHttp } from '../platform/capacitor/http';
import { FakeDevice, FakeLog, FakeReachability } from '../platform/fake';
import { registerPhone, registrationAccepted } from './registration';
import { DeviceInfo, deviceIdSource } from '../ui/uiHelper/deviceInfo';

describe('the registration answer', () => {
  // Status 200 is required, so even 201 is refused. After that "success" decides alone when
  // present and must be the boolean true; the string "true" fails. Arrays and plain text count as
  // registered.
  it.each([
    [200, '{"success":true}', true],
    [200, '{"success":true,"error":"x"}', true],
    [200, '{"error":"exists"}', false],
    [200, '{"success":false,"error":"x"}', false],
    // "success" there and not true is a refusal, with or without "error".
    [200, '{"success":false}', false],
    [200, '{"success":"true"}', false],
    [200, '{"status":"ok"}', true],
    [200, 'Registered', true],
    [200, '[1,2]', true],
    [500, '{"success":true}', false],
    [201, '{"success":true}', false],
  ])('status %i, body %s: registered %s', (status, body, ok) => expect(registrationAccepted(status, body)).toBe(ok));
});

describe('registration against the stand-in', () => {
  let standIn: StandIn;
  // The server's address is known only once it has started, so the tests read standIn.url inside
  // their bodies and not while the cases are being collected.
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('posts the phone and the device id as JSON', async () => {
    const a = accountState(standIn.state);
    a.insertUser = { status: 200, body: { success: true } };
    const ok = await registerPhone({ http: new FetchHttp(), reachability: new FakeReachability(), appServer: standIn.url }, '09123456789', async () => 'device-id');
    expect(ok).toBe(true);
    const req = a.requests.at(-1)!;
    expect([req.method, req.path, req.headers['content-type']]).toEqual(['POST', '/Kavelo/InsertUser.php', 'application/json']);
    expect(JSON.parse(req.body)).toEqual({ tell: '09123456789', PhoneInfo: 'device-id' });
  });

  // An empty body with status 200 would count as registered, since it is not JSON. The false in
  // the dropped case therefore has to come from the request failing, which registerPhone catches.
  it.each([
    [{ status: 500, body: 'error' }, false],
    [{ status: 200, body: { success: false } }, false],
    [{ status: 200, body: 'ok' }, true],
    [{ status: 200, body: '', drop: true }, false],
  ])('answer %j gives %s', async (answer, ok) => {
    accountState(standIn.state).insertUser = answer;
    expect(await registerPhone({ http: new FetchHttp(), reachability: new FakeReachability(), appServer: standIn.url }, '09123456789', async () => 'id')).toBe(ok);
  });

  it('offline: false and no request', async () => {
    const a = accountState(standIn.state);
    // Earlier tests have already left requests in the shared list, so the count is compared with
    // its value before the call and not with zero.
    const before = a.requests.length;
    const reach = new FakeReachability();
    reach.online = false;
    let asked = 0;
    // The comma expression counts calls to the id callback. It must stay at 0, because
    // reachability is checked before the identifier is asked for.
    expect(await registerPhone({ http: new FetchHttp(), reachability: reach, appServer: standIn.url }, '09123456789', async () => (asked++, 'id'))).toBe(false);
    expect(a.requests.length).toBe(before);
    expect(asked).toBe(0);
  });
});

describe('the device identifier', () => {
  const build = { fingerprint: 'google/panther/panther:14/UQ1A/1:user/release-keys', product: 'panther', hardware: 'panther', brand: 'google', board: 'panther', model: 'Pixel 7', device: 'panther', supportedAbis: ['arm64-v8a', 'armeabi-v7a'] };

  it('is the SHA-256 of the build values joined by "_", the ABIs as a list text', async () => {
    // The order of the parts and the ", " inside the brackets are part of the hashed text; a
    // change to either would give the same device a different identifier.
    const source = 'google/panther/panther:14/UQ1A/1:user/release-keys_panther_panther_google_panther_Pixel 7_panther_[arm64-v8a, armeabi-v7a]';
    expect(deviceIdSource(build)).toBe(source);
    const device = new FakeDevice();
    device.build = build;
    const log = new FakeLog();
    const id = await DeviceInfo.getPersistentDeviceId(device, log);
    expect(id).toBe(createHash('sha256').update(source, 'utf8').digest('hex'));
    // The second call gets its own log, so the first log still holds exactly one line for the
    // check below.
    expect(await DeviceInfo.getPersistentDeviceId(device, new FakeLog())).toBe(id);
    expect(log.lines).toEqual([`id: ${id}`]);
  });

  it('is a fresh version-4 UUID when the build values cannot be read, logging nothing', async () => {
    const device = new FakeDevice();
    const log = new FakeLog();
    const a = await DeviceInfo.getPersistentDeviceId(device, log);
    // The first id comes from a device with no build set, this one from a build whose ABIs are a
    // string and not a list. Both take the random path, so the two ids differ.
    device.build = { ...build, supportedAbis: 'arm64' };
    const b = await DeviceInfo.getPersistentDeviceId(device, log);
    for (const id of [a, b]) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
    expect(log.lines).toEqual([]);
  });
});
