import { describe, expect, it } from 'vitest';
import { useSignedInStandIn } from './test-support';

/**
 * The server looks at the length of the body and not at its contents. The total size test below
 * builds its limit from these 8 bytes.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('signed uploads', () => {
  // `signedIn` is a single object refilled before each test, so read its fields when a call is
  // made; values copied out here would still be blank.
  const { api, signedIn } = useSignedInStandIn();

  // Encoding carries names such as "../secret.jpg" through the query unchanged, so the server's
  // own name check is what refuses them.
  const sign = (name: string, type = 'image/jpeg') =>
    api.call('GET', `aws/sign?file-name=${encodeURIComponent(name)}&file-type=${encodeURIComponent(type)}`, {
      headers: api.session(signedIn),
    });
  // `slice()` copies into a buffer of exactly the right size; the `buffer` of a view on a larger
  // one would send all of that.
  const put = (address: string, body: Uint8Array = BYTES) =>
    fetch(address, { method: 'PUT', body: body.slice().buffer });
  const signedAddress = async (name: string): Promise<string> => {
    const answer = await sign(name);
    // Makes a refused signing fail here, rather than later as a fetch of an undefined address.
    expect(answer.success).toBe(1);
    return answer.content['signedRequest'] as string;
  };

  it('takes one PUT of the bytes, then serves them at the file address', async () => {
    const address = await signedAddress('Ab12cd1700000000000.jpg');
    // An HMAC-SHA256 is 32 bytes, hence 64 hex digits.
    expect(address).toMatch(/\/uploads\/Ab12cd1700000000000\.jpg\?expires=\d+&sig=[0-9a-f]{64}$/);
    expect((await put(address)).status).toBe(200);
    // The first PUT used up the pending record. The body differs this time, so an overwrite would
    // show in the byte comparison below.
    expect((await put(address, new Uint8Array([9]))).status).toBe(403);

    const file = await api.call('GET', 'aws/files/Ab12cd1700000000000.jpg', { headers: api.session(signedIn) });
    expect(file.success).toBe(1);
    // For this route the content is the address itself, a string, although `Envelope` types it as
    // an object; hence the double cast.
    const served = await fetch(file.content as unknown as string);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES);

    const list = await api.call('GET', 'aws/files', { headers: api.session(signedIn) });
    expect(list.content['Contents']).toMatchObject([{ Key: 'Ab12cd1700000000000.jpg', Size: BYTES.length }]);
  });

  // Each row changes one part of a valid address. The signature row turns a first digit of 0 into
  // 1 and any other into 0, so the result always differs from the original.
  it.each([
    [
      'a changed signature',
      (address: string) => address.replace(/sig=([0-9a-f])/, (_m, c: string) => `sig=${c === '0' ? '1' : '0'}`),
    ],
    ['no signature', (address: string) => address.replace(/&sig=[0-9a-f]+/, '')],
    [
      'a later expiry',
      (address: string) => address.replace(/expires=(\d+)/, (_m, s: string) => `expires=${Number(s) + 600}`),
    ],
    ['another file name', (address: string) => address.replace('/uploads/pic1.jpg', '/uploads/pic2.jpg')],
  ])('refuses a PUT with %s', async (_label, tamper) => {
    // Gives pic2.jpg a pending upload of its own, so the row with another file name is not refused
    // merely because nothing is pending there.
    await sign('pic2.jpg');
    const address = await signedAddress('pic1.jpg');
    expect((await put(tamper(address))).status).toBe(403);
    // the untouched address still works
    expect((await put(address)).status).toBe(200);
  });

  it('refuses a PUT after the signed address has expired', async () => {
    // Must come before signing, which fixes the expiry. With 0 seconds the address expires at the
    // start of the current second, and the wait of 1100 ms is sure to pass that.
    await api.test('POST', 'upload-ttl', { seconds: 0 });
    const address = await signedAddress('late.jpg');
    await new Promise((done) => setTimeout(done, 1100));
    expect((await put(address)).status).toBe(403);
    expect((await api.call('GET', 'aws/files/late.jpg', { headers: api.session(signedIn) })).success).toBe(0);
  });

  // The first, second and last rows fail the name pattern, which needs a letter or digit at the
  // start. "page.html" is a valid name and fails on its type.
  it.each([
    ['a path in the name', '../secret.jpg', 'image/jpeg'],
    ['a hidden name', '.htaccess', 'image/jpeg'],
    ['a markup type', 'page.html', 'text/html'],
    ['an empty name', '', 'image/jpeg'],
  ])('refuses to sign %s', async (_label, name, type) => {
    expect((await sign(name, type)).success).toBe(0);
  });

  it('answers success 0 for the address of a file never uploaded', async () => {
    // Signing creates only a pending record, so neither the API nor the public address finds a
    // file.
    await signedAddress('never.jpg');
    expect((await api.call('GET', 'aws/files/never.jpg', { headers: api.session(signedIn) })).success).toBe(0);
    expect((await fetch(`${api.origin}/uploads/never.jpg`)).status).toBe(404);
  });

  it("gives the address of the caller's own files only, answering another's as missing", async () => {
    expect((await put(await signedAddress('mine.jpg'))).status).toBe(200);
    // A second session on another device; it must reach the file at the end, which shows that
    // ownership goes by user and not by device.
    const other = await api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'device-2');
    // A second account, signed up as the app does.
    const code = await api.call('GET', 'otp', { headers: { mobile: '+94719990001' } });
    expect(code.success).toBe(1);
    const sent = (await api.test('GET', 'last-code?mobile=%2B94719990001')).json as { code: string };
    await api.call('POST', 'check-otp', { body: { mobile: '+94719990001', code: sent.code } });
    const client = await api.registerClient('device-3');
    const signedUp = await api.call('POST', 'signup', {
      headers: { device: 'device-3', client },
      body: {
        email: 'kamala@example.test',
        password: 'Kamala-pass-1',
        first: 'Kamala',
        last: 'D',
        phone: '719990001',
        country: '+94',
      },
    });
    const exchange = await api.call('POST', 'request-token', {
      headers: { device: 'device-3', client },
      body: { access: signedUp.content.result },
    });
    const stranger = { device: 'device-3', client, token: (exchange.content.result as { token: string }).token };

    const asStranger = await api.call('GET', 'aws/files/mine.jpg', { headers: api.session(stranger) });
    const missing = await api.call('GET', 'aws/files/none.jpg', { headers: api.session(stranger) });
    // Compares status, success and content together, since any difference would tell the stranger
    // that the name exists.
    expect(asStranger).toEqual(missing);
    expect(asStranger.success).toBe(0);
    expect((await api.call('GET', 'aws/files/mine.jpg', { headers: api.session(other) })).success).toBe(1);
  });

  it('stores no upload beyond the total size that all uploads may take', async () => {
    // The limit is 16 bytes. Two files of 8 fill it exactly and are allowed; a third would make
    // 24. Signing the third still succeeds, because the total is checked at the PUT.
    await api.test('POST', 'upload-limit', { bytes: BYTES.length * 2 });
    expect((await put(await signedAddress('one.jpg'))).status).toBe(200);
    expect((await put(await signedAddress('two.jpg'))).status).toBe(200);
    const third = await signedAddress('three.jpg');
    const full = await put(third);
    expect(full.status).toBe(507);
    expect(await full.json()).toEqual({ error: 'StorageFull' });
    expect((await api.call('GET', 'aws/files/three.jpg', { headers: api.session(signedIn) })).success).toBe(0);
  });
});
