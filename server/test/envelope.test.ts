/*
 * Drives the /API/ route with injected requests and pins down its reply contract: HTTP 200 with a
 * JSON record whose CODE is 1 for success, 0 for a refusal and -1 for a request that could not be
 * read or processed. Each test gets a fresh server in the shared variable, which the afterEach
 * hook closes again. Where a request must leave no trace, a snapshot taken before it is compared
 * with one taken after the reply. The CORS tests read the raw response instead, because headers do
 * not survive into the parsed reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '../src/operations';
import { RIGHTS, SIGNED_IN } from '../src/operations/rights';
import { signedIn } from '../src/operations/types';
import { ok } from '../src/envelope';
import { snapshot, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
// The optional call covers a test whose startServer threw before anything was assigned, so that
// the first failure is not buried under a second one.
afterEach(async () => server?.close());

/**
 * Sends the payload byte for byte under a content type of the test's choosing, which is how broken
 * bodies get through; the form helper would encode them properly. Status and reply type are
 * asserted here, so every caller also proves that its odd request still ends in HTTP 200 with
 * JSON.
 */
async function raw(payload: string | Buffer, contentType: string, host = 'localhost:8100') {
  const response = await server.app.inject({
    method: 'POST',
    url: '/API/?TES=OK',
    headers: { 'content-type': contentType, host },
    payload,
  });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json();
}

describe('the server-validation request', () => {
  beforeEach(async () => {
    // Two registered IDs give the host table below something to match and something to miss.
    server = await startServer({ serverIds: 'app,toko' });
  });

  // Only names below .localhost are held to the ID list here. TOKO.localhost matches toko without
  // regard to case, and cabang.app.localhost fails because its first label is cabang although app
  // follows. Bare localhost, IP addresses and the public domain carry no ID to look up and answer
  // 1.
  it.each([
    ['app.localhost:8100', 1],
    ['TOKO.localhost', 1],
    ['cabang.app.localhost:8100', 0], // the first label is the ID
    ['lain.localhost:8100', 0],
    ['localhost:8100', 1],
    ['127.0.0.1:8100', 1],
    ['[::1]:8100', 1],
    ['ledgora.example.co.id', 1],
  ])('Host %s answers CODE %i', async (host, code) => {
    const reply = await raw('{}', 'application/json', host);
    expect(reply.CODE).toBe(code);
    if (code === 0) expect(reply.MSG).toBe('ID server tidak terdaftar');
  });

  it('accepts the empty form, an empty body and an empty JSON record alike', async () => {
    // Response serialises the empty form and supplies a content type with the matching boundary,
    // so body and header have to be taken from the same object.
    const emptyForm = new Response(new FormData());
    const form = await raw(Buffer.from(await emptyForm.arrayBuffer()), emptyForm.headers.get('content-type')!, 'app.localhost');
    const emptyBody = await raw('', 'application/json', 'app.localhost');
    // The unregistered host makes this one answer 0, which shows that an empty record is really
    // checked against the host and not simply answered with 1.
    const json = await raw('{}', 'application/json', 'nope.localhost');
    expect([form.CODE, emptyBody.CODE, json.CODE]).toEqual([1, 1, 0]);
  });
});

describe('requests that cannot be served', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  it('answers malformed JSON and non-record JSON with CODE -1 and writes nothing', async () => {
    const before = snapshot(server);
    // The first payload breaks off in mid-record. The other three are valid JSON, but an array, a
    // string and null have no fields to read PAGE from, so they must fail in the same way.
    for (const payload of ['{"PAGE": "set_login", "REQ": "login", ', '[1,2]', '"PAGE"', 'null']) {
      const reply = await raw(payload, 'application/json');
      // Passing the payload as the message tells which round of the loop failed.
      expect(reply.CODE, payload).toBe(-1);
      expect(reply.MSG).toMatch(/JSON/);
    }
    expect(snapshot(server)).toEqual(before);
  });

  it('answers malformed multipart with CODE -1 and writes nothing', async () => {
    const before = snapshot(server);
    // The PAGE part is complete, yet the closing --XyZ-- delimiter never comes and the username
    // breaks off. A parser that acted on the parts it already had would go on to dispatch
    // set_login.
    const cutShort =
      '--XyZ\r\nContent-Disposition: form-data; name="PAGE"\r\n\r\nset_login\r\n' +
      '--XyZ\r\nContent-Disposition: form-data; name="username"\r\n\r\ndemo';
    const replies = [
      await raw(cutShort, 'multipart/form-data; boundary=XyZ'),
      await raw('--XyZ\r\ngarbage', 'multipart/form-data; boundary=XyZ'),
      await raw('anything', 'multipart/form-data'), // no boundary
      await raw(
        '--XyZ\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--XyZ--\r\n',
        'multipart/form-data; boundary=XyZ',
      ),
    ];
    for (const reply of replies) {
      expect(reply.CODE).toBe(-1);
      expect(reply.MSG).toBe('Format data multipart tidak valid.');
    }
    expect(snapshot(server)).toEqual(before);
  });

  // Names such as constructor, __proto__ and toString exist on every plain object, so a bare
  // property lookup would find something for them; they must be as unknown as get_nothing. The
  // name with a quote and spaces is refused without being echoed, and a missing REQ gets the
  // wording without a name.
  it.each([
    [{ PAGE: 'get_nothing', REQ: 'all-data' }, 'Operasi server "get_nothing" tidak dikenal.'],
    [{ PAGE: 'constructor', REQ: 'x' }, 'Operasi server "constructor" tidak dikenal.'],
    [{ PAGE: '__proto__', REQ: 'x' }, 'Operasi server "__proto__" tidak dikenal.'],
    [{ PAGE: "x'; DROP TABLE users; --", REQ: '' }, 'Operasi server tidak dikenal.'],
    [{ PAGE: 'set_login', REQ: 'hapus-semua' }, 'Sub-operasi "hapus-semua" tidak dikenal untuk set_login.'],
    [{ PAGE: 'set_login', REQ: 'toString' }, 'Sub-operasi "toString" tidak dikenal untuk set_login.'],
    [{ PAGE: 'get_basic_data' }, 'Sub-operasi tidak dikenal untuk get_basic_data.'],
  ])('refuses %j with CODE 0', async (body, message) => {
    const before = snapshot(server);
    const reply = await server.json(body);
    expect(reply).toEqual({ CODE: 0, MSG: message });
    expect(snapshot(server)).toEqual(before);
  });

  it('refuses an upload over the limit with CODE 0 before anything runs', async () => {
    // Signing in comes before the snapshot, so whatever it writes is already part of the baseline.
    const token = await server.signIn();
    const before = snapshot(server);
    // The file is 5 * 1024 * 1024 + 1 = 5,242,881 bytes, a single byte over the limit. Logout is
    // the operation because it would end the session of the token sent along, a visible effect if
    // it ran.
    const reply = await server.form(
      { PAGE: 'set_login', REQ: 'logout' },
      { headers: withToken(token), files: [{ field: 'file[]', name: 'besar.jpg', type: 'image/jpeg', data: Buffer.alloc(5 * 1024 * 1024 + 1) }] },
    );
    expect(reply).toEqual({ CODE: 0, MSG: 'Ukuran berkas terlalu besar (maks. 5 MB).' });
    expect(snapshot(server)).toEqual(before); // not even the logout ran
    expect(server.files('uploads')).toEqual([]);
  });

  it('takes no file at all without a session, and answers as to a lapsed session', async () => {
    const before = snapshot(server);
    // No token header goes with this sign-in, and the file alone changes the outcome: the reply is
    // the lapsed-session one with LOGIN_STATUS 0, although login itself needs no session.
    const reply = await server.form(
      { PAGE: 'set_login', REQ: 'login', username: 'demo@ledgora.id', password: '24682468' },
      { files: [{ field: 'file[]', name: 'kecil.jpg', type: 'image/jpeg', data: Buffer.alloc(10) }] },
    );
    expect(reply).toEqual({ CODE: 0, MSG: 'Sesi Anda telah berakhir, silahkan login kembali.', LOGIN_STATUS: 0 });
    expect(snapshot(server)).toEqual(before); // not even the sign-in ran
  });
});

describe('the error boundary', () => {
  it('turns a throw into CODE -1, rolls the transaction back, removes stored uploads and keeps serving', async () => {
    // The real operations stay in the table because signIn below still goes through set_login.
    const dispatch = {
      ...OPERATIONS,
      set_test: {
        explode: signedIn((ctx) => {
          // The row and the files are written before the throw on purpose; without them there
          // would be nothing to roll back or remove, and the test would pass without proving
          // anything.
          ctx.db.prepare('INSERT INTO activity_log (user_id, description, created_at) VALUES (?, ?, ?)').run(ctx.user.id, 'setengah jalan', '2026-03-02 09:30:00');
          for (const file of ctx.files) ctx.storeUpload(file);
          throw new Error('disk penuh');
        }),
        keep: signedIn((ctx) => ok('Tersimpan.', ctx.files.map((file) => ctx.storeUpload(file)))),
      },
    };
    // The added operations need entries here under the same PAGE and REQ names, and SIGNED_IN asks
    // for no more than a session.
    const rights = { ...RIGHTS, set_test: { explode: SIGNED_IN, keep: SIGNED_IN } } as const;
    server = await startServer({ dispatch, rights });
    const token = await server.signIn();
    const before = snapshot(server);
    // A client name that climbs out of the folder shows whether it ever becomes part of a path.
    const file = { field: 'file[]', name: '../../etc/passwd', type: 'text/plain', data: 'isi' };

    const failed = await server.form({ PAGE: 'set_test', REQ: 'explode' }, { headers: withToken(token), files: [file] });
    expect(failed).toEqual({ CODE: -1, MSG: 'Terjadi kesalahan pada server, silahkan coba lagi.' });
    // The activity_log table is among those counted, so a surviving insert would show up as one
    // row more.
    expect(snapshot(server)).toEqual(before);
    expect(server.files('uploads')).toEqual([]);

    // The second request goes to the same server with the same token, so it also proves that the
    // failure before it damaged neither.
    const kept = await server.form({ PAGE: 'set_test', REQ: 'keep' }, { headers: withToken(token), files: [file] });
    expect(kept.CODE).toBe(1);
    expect(server.files('uploads')).toEqual(kept.DATA);
    expect((kept.DATA as string[])[0]).toMatch(/^[0-9a-f]{32}$/); // the client's name plays no part
  });
});

describe('CORS', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  it('answers a preflight from the client page with the client headers', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/API/?TES=OK',
      headers: {
        host: 'app.localhost:8100',
        origin: 'http://127.0.0.1:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token-auth,region,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
    expect(response.headers['access-control-allow-methods']).toBe('POST, OPTIONS');
    // The whole list is compared, so adding a client header on the server means changing this
    // string too. The three headers requested above are all in it.
    expect(response.headers['access-control-allow-headers']).toBe(
      'Authorization, process-data, token-auth, region, outlet, app-name, app-version, uuid, platform, Content-Type',
    );
    expect(Number(response.headers['access-control-max-age'])).toBeGreaterThan(0);
    // The session token travels in the token-auth header, so the page does not depend on cookies
    // being let through.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('reflects the origin on real replies, refusals included', async () => {
    // One body is served and the other cannot be parsed. A browser withholds a cross-origin reply
    // that lacks this header, so without it the page could not read the error message either.
    for (const payload of ['{}', '{oops']) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/API/',
        headers: { origin: 'https://toko.ledgora.id', 'content-type': 'application/json' },
        payload,
      });
      expect(response.headers['access-control-allow-origin']).toBe('https://toko.ledgora.id');
      // Since the allowed origin differs from caller to caller, caches must keep replies apart by
      // Origin.
      expect(response.headers.vary).toMatch(/Origin/);
    }
  });
});
