/*
 * Exercises the server's limits on failed sign-ins, password-reset requests, idle sessions and the
 * size of request bodies. Each test starts its own server, because some need other settings, and
 * moves the server's clock by hand, so waits of minutes or hours take no real time. Most requests
 * are injected in-process with a chosen client address, which lets the per-user and per-address
 * limits be triggered separately. The body tests that depend on when a reply arrives during an
 * upload listen on a real port instead.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../src/app';
import type { ServerReply } from '../src/envelope';
import { DEMO_PASSWORD, DEMO_USER, snapshot, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
// The `?.` covers a test that failed before any server was assigned.
afterEach(async () => server?.close());

/**
 * The same reply is expected for the demo user's wrong password and for made-up user names, so it
 * does not tell which of the two was wrong.
 */
const WRONG = { CODE: 0, MSG: 'Username atau password salah!' };
const RELOGIN = { CODE: 0, MSG: 'Sesi Anda telah berakhir, silahkan login kembali.', LOGIN_STATUS: 0 };
const WRONG_CODE = { CODE: 0, MSG: 'Kode OTP salah atau sudah kedaluwarsa!' };
/**
 * The minutes are the time left, not the full pause, so the expected message changes as the clock
 * moves.
 */
const paused = (minutes: number) => ({
  CODE: 0,
  MSG: `Terlalu banyak percobaan login yang gagal. Silahkan coba lagi dalam ${minutes} menit.`,
});

/** A multipart request from a given client address. */
async function formFrom(address: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<ServerReply> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Response does the multipart encoding and picks the boundary. The content type and the payload
  // must both come from this one object, or the boundary in the header would not match the body.
  const encoded = new Response(form);
  // Nothing goes over a network here, which is why `remoteAddress` can be set freely. Extra
  // headers are spread last and may replace the content type.
  const response = await server.app.inject({
    method: 'POST',
    url: '/API/?TES=OK',
    remoteAddress: address,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '', ...headers },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return response.json() as ServerReply;
}

const login = (username: string, password: string, address = '10.0.0.1') =>
  formFrom(address, { PAGE: 'set_login', REQ: 'login', username, password });
/**
 * Moves the server's clock forward, not the machine's; real timers are unaffected.
 */
const minutes = (n: number) => (server.clock.now = new Date(server.clock.now.getTime() + n * 60 * 1000));

describe('failed sign-ins', () => {
  it('pause a user name after five, even for the right password, for the stated fifteen minutes', async () => {
    server = await startServer();
    // The fifth wrong guess is still answered as wrong; the pause shows from the sixth attempt on.
    for (let i = 0; i < 5; i++) expect(await login(DEMO_USER, 'salah-lagi')).toEqual(WRONG);
    // Taken after the five failures, so the comparison covers just the two paused attempts: they
    // must leave no trace in what the snapshot holds.
    const before = snapshot(server);
    expect(await login(DEMO_USER, DEMO_PASSWORD)).toEqual(paused(15));
    // Another address, another case of the name: still the same user name.
    expect(await login(DEMO_USER.toUpperCase(), DEMO_PASSWORD, '10.0.0.2')).toEqual(paused(15));
    expect(snapshot(server)).toEqual(before);
    // Ten of the fifteen minutes have passed, so five are announced. Attempts made during the
    // pause have not extended it.
    minutes(10);
    expect(await login(DEMO_USER, DEMO_PASSWORD)).toEqual(paused(5));
    minutes(5);
    expect((await login(DEMO_USER, DEMO_PASSWORD)).CODE).toBe(1);
  });

  it('count each guess for exactly the window: paused to the millisecond before, open at it', async () => {
    server = await startServer();
    const ms = (n: number) => (server.clock.now = new Date(server.clock.now.getTime() + n));
    // One wrong guess a minute: the fifth fills the limit, and the first frees it fifteen minutes after it was made.
    for (let i = 0; i < 5; i++) {
      expect(await login(DEMO_USER, 'salah-lagi')).toEqual(WRONG);
      minutes(1);
    }
    // The guesses fell at minutes 0 to 4 and the clock stands at 5, so this moves it to 14:59.999.
    // The remaining millisecond is rounded up to one minute in the message.
    ms(10 * 60_000 - 1);
    expect(await login(DEMO_USER, DEMO_PASSWORD)).toEqual(paused(1));
    ms(1);
    // Exactly at 15:00 the guess from minute 0 no longer counts, leaving four, so this one is
    // checked and not paused.
    expect(await login(DEMO_USER, 'salah-lagi')).toEqual(WRONG);
    // That guess filled the limit again: the second guess frees it a minute on.
    expect(await login(DEMO_USER, DEMO_PASSWORD)).toEqual(paused(1));
    // The guesses that count are now those of minutes 1, 2, 3, 4 and 15; the clock moves to
    // 15:59.999, a millisecond before the oldest expires.
    ms(60_000 - 1);
    expect(await login(DEMO_USER, DEMO_PASSWORD)).toEqual(paused(1));
    ms(1);
    expect((await login(DEMO_USER, DEMO_PASSWORD)).CODE).toBe(1);
  });

  it('start counting again after a successful sign-in', async () => {
    server = await startServer();
    for (let i = 0; i < 4; i++) await login(DEMO_USER, 'salah-lagi');
    expect((await login(DEMO_USER, DEMO_PASSWORD)).CODE).toBe(1);
    // Four failures stay one below the limit. Had the sign-in not cleared the first four, the
    // second guess here would already meet a pause.
    for (let i = 0; i < 4; i++) expect(await login(DEMO_USER, 'salah-lagi')).toEqual(WRONG);
    expect((await login(DEMO_USER, DEMO_PASSWORD)).CODE).toBe(1);
  });

  it('pause a client address after twenty, whatever names it tries, and no other address', async () => {
    server = await startServer();
    // A different name each time keeps every user name at one failure, so the address limit is the
    // one that takes effect.
    for (let i = 0; i < 20; i++) expect(await login(`tamu${i}@ledgora.id`, 'salah', '10.0.0.7')).toEqual(WRONG);
    expect(await login(DEMO_USER, DEMO_PASSWORD, '10.0.0.7')).toEqual(paused(15));
    expect((await login(DEMO_USER, DEMO_PASSWORD, '10.0.0.8')).CODE).toBe(1);
  });

  it('count a guess when it starts: forty sent at once check only five passwords', async () => {
    server = await startServer();
    // All forty are started before any reply is awaited. If a failure were counted only after its
    // password check, many more than five could pass the limit in the meantime.
    const replies = await Promise.all(Array.from({ length: 40 }, () => login(DEMO_USER, 'tebakan')));
    expect(replies.filter((reply) => reply.MSG === WRONG.MSG)).toHaveLength(5);
    expect(replies.filter((reply) => reply.MSG.startsWith('Terlalu banyak percobaan login'))).toHaveLength(35);
  });

  it('leave the server free: an empty request answers at once while forty wrong sign-ins are checked', async () => {
    // Both limits are raised far above forty so that each sign-in really reaches the costly
    // password check and is not turned away early.
    server = await startServer({ throttle: { loginFailuresPerUser: 1000, loginFailuresPerAddress: 1000 } });
    let pending = 40;
    const signIns = Array.from({ length: 40 }, () => login(DEMO_USER, 'tebakan').finally(() => pending--));
    // Let every sign-in reach its password check before the empty request is sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const started = performance.now();
    const reply = await server.json({});
    const took = performance.now() - started;
    // Read before anything else is awaited, so it shows how many sign-ins were open when the reply
    // came in. This proves that the fast answer was given during the load and not after it.
    const stillChecking = pending;
    expect(reply.CODE).toBe(1);
    expect(stillChecking, 'sign-ins still being checked when the empty request was answered').toBeGreaterThan(0);
    expect(took).toBeLessThan(200);
    // Waits for the remaining sign-ins before the server is closed, and confirms that none of them
    // was paused.
    expect((await Promise.all(signIns)).every((r) => r.MSG === WRONG.MSG)).toBe(true);
  });
});

describe('password-reset requests', () => {
  const requestCode = (email = DEMO_USER, address = '10.0.0.1') =>
    formFrom(address, { PAGE: 'set_login', REQ: 'reset-password', email });
  // The e-mail address is fixed to the demo user and both passwords match, so the code is what
  // decides the outcome.
  const setPassword = (OTP: string, address = '10.0.0.1') =>
    formFrom(address, {
      PAGE: 'set_login', REQ: 'create-new-password', email: DEMO_USER, OTP, new_password: 'kopi-susu-99', confirm_password: 'kopi-susu-99',
    });
  const mails = () => server.mails();
  // Reads the six digits from the newest mail, so it must be called after a request that wrote
  // one; with no mail the match is null and the test throws.
  const lastCode = () => /Kode OTP Anda: (\d{6})/.exec(mails().at(-1) ?? '')![1]!;
  // Gives a well-formed code that is certain to differ from the real one, even when that happens
  // to be 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('pause an e-mail address after three, and a client address after ten, writing no mail', async () => {
    server = await startServer();
    // Each request uses another client address, so the limit per e-mail address is what stops the
    // fourth.
    for (let i = 0; i < 3; i++) expect((await requestCode(DEMO_USER, `10.0.1.${i}`)).CODE).toBe(1);
    const pause = { CODE: 0, MSG: 'Terlalu banyak permintaan reset password. Silahkan coba lagi dalam 15 menit.' };
    expect(await requestCode(DEMO_USER, '10.0.1.9')).toEqual(pause);
    expect(mails()).toHaveLength(3);

    // The reverse case: ten addresses asked for once each, all from one client. The next request
    // names a fresh e-mail address and is still refused there, yet accepted from another client.
    for (let i = 0; i < 10; i++) await requestCode(`tamu${i}@ledgora.id`, '10.0.2.1');
    expect(await requestCode('kasir@ledgora.id', '10.0.2.1')).toEqual(pause);
    expect((await requestCode('kasir@ledgora.id', '10.0.2.2')).CODE).toBe(1);
  });

  it('keep the wrong guesses of a code still valid when a new one is asked for', async () => {
    server = await startServer();
    await requestCode();
    for (let i = 0; i < 4; i++) expect(await setPassword(wrongFor(lastCode()))).toEqual(WRONG_CODE);
    // Four guesses are spent at this point. If a new code brought a new allowance, asking again
    // after every four guesses would allow unlimited tries.
    await requestCode();
    expect(await setPassword(wrongFor(lastCode()))).toEqual(WRONG_CODE);
    // Five wrong guesses in all: the new code is spent too.
    expect(await setPassword(lastCode())).toEqual(WRONG_CODE);

    // Once the earlier code has lapsed, a new request starts afresh.
    minutes(16);
    await requestCode();
    expect((await setPassword(lastCode())).CODE).toBe(1);
  });

  it('count guesses sent at once before checking them', async () => {
    server = await startServer();
    await requestCode();
    const wrong = wrongFor(lastCode());
    // More than twice the allowed five, all in flight together, so checks that ran before the
    // counting would let extra guesses through.
    const replies = await Promise.all(Array.from({ length: 12 }, () => setPassword(wrong)));
    expect(replies.every((reply) => reply.MSG === WRONG_CODE.MSG)).toBe(true);
    // The counter stops at five instead of reaching twelve, after which even the right code is
    // refused.
    expect(server.query<{ attempts: number }>('SELECT attempts FROM password_resets')).toEqual([{ attempts: 5 }]);
    expect(await setPassword(lastCode())).toEqual(WRONG_CODE);
  });
});

describe('sessions', () => {
  // Succeeds only with a live session, and itself counts as a use that renews it.
  const dataLogin = (token: string) => server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(token));

  it('last twelve hours from their last use, then ask for a new sign-in and are cleared at the next one', async () => {
    server = await startServer();
    const token = await server.signIn();
    // One minute short of the limit. After the second such step the session is almost 24 hours
    // old, which shows that idle time is measured and not age.
    minutes(12 * 60 - 1);
    expect((await dataLogin(token)).CODE).toBe(1);
    // Each use starts the twelve hours again.
    minutes(12 * 60 - 1);
    expect((await dataLogin(token)).CODE).toBe(1);
    // Exactly twelve hours idle is already too long: the session ends at the limit, not after it.
    minutes(12 * 60);
    expect(await dataLogin(token)).toEqual(RELOGIN);
    await server.signIn();
    // One row remains, the new session; the lapsed one was removed by the sign-in.
    expect(server.count('sessions')).toBe(1);
  });

  it('take their lifetime from the settings', async () => {
    // `satisfies` makes the compiler check the option's name and type against AppOptions.
    server = await startServer({ sessionIdleMinutes: 30 } satisfies Partial<AppOptions>);
    const token = await server.signIn();
    minutes(29);
    expect((await dataLogin(token)).CODE).toBe(1);
    // The request at minute 29 renewed the session, so these are thirty full idle minutes.
    minutes(30);
    expect((await dataLogin(token)).LOGIN_STATUS).toBe(0);
  });
});

/** Streams a multipart body of `fields` fields of `fieldBytes` each over a real connection; resolves with the reply and how much was sent by then. */
async function streamFields(port: number, fields: number, fieldBytes: number, headers: Record<string, string> = {}) {
  const boundary = 'LedgoraBatas';
  const filler = 'x'.repeat(fieldBytes);
  return new Promise<{ reply: ServerReply; sentBytes: number; totalBytes: number }>((resolve, reject) => {
    let sent = 0;
    let answered = false;
    // The reply can arrive while the body is still being written, so the response handler and the
    // writing loop below share `answered` and `sent`.
    const req = httpRequest(
      { host: '127.0.0.1', port, method: 'POST', path: '/API/?TES=OK', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers } },
      (response) => {
        answered = true;
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => {
          // A client that has its answer stops sending the rest.
          req.destroy();
          resolve({ reply: JSON.parse(body) as ServerReply, sentBytes: sent, totalBytes: fields * fieldBytes });
        });
      },
    );
    req.on('error', (error) => {
      // Once answered, the client itself cuts off what it was still sending.
      if (!answered) reject(error);
    });
    let i = 0;
    const writeMore = () => {
      // Checked before each field, so sending stops soon after the reply begins.
      while (i < fields && !answered) {
        const part = `--${boundary}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n${filler}\r\n`;
        i++;
        // The parts are plain ASCII, so their length equals their bytes. Part headers are included
        // here, while `totalBytes` counts just the filler.
        sent += part.length;
        // A false return means the socket's buffer is full, so the loop leaves and resumes at the
        // same `i` on 'drain'. Without that pause it would run through all fields before any reply
        // could be noticed, and `sent` would count bytes that were merely queued.
        if (!req.write(part)) return void req.once('drain', writeMore);
      }
      if (!answered) req.end(`--${boundary}--\r\n`);
    };
    // PAGE goes first, so the server can see what is being asked for before the bulk arrives.
    req.write(`--${boundary}\r\nContent-Disposition: form-data; name="PAGE"\r\n\r\nset_transaction\r\n`);
    writeMore();
  });
}

describe('request bodies', () => {
  it('are refused without a session before a large multipart body is taken in', async () => {
    server = await startServer();
    // Port 0 lets the system pick a free port, which is then read back from the listening server.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    // No token is passed. 300 fields of 200 KiB come to 61,440,000 bytes.
    const { reply, sentBytes, totalBytes } = await streamFields(port, 300, 200 * 1024);
    expect(reply).toEqual(RELOGIN);
    expect(totalBytes).toBe(300 * 200 * 1024);
    // Answered after the first few fields, not after sixty megabytes.
    expect(sentBytes).toBeLessThan(8 * 1024 * 1024);
  });

  it('answer a lapsed session\u2019s upload that the client sends to its end, as a browser does', async () => {
    server = await startServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    const boundary = 'LedgoraBatas';
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="PAGE"\r\n\r\nset_transaction\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="nota.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
      'x'.repeat(4 * 1024 * 1024) + `\r\n--${boundary}--\r\n`;
    const { written, response } = await new Promise<{ written: boolean; response: string }>((resolve, reject) => {
      let written = false;
      let response = '';
      const socket = connect(port, '127.0.0.1', () => {
        // A raw socket keeps sending after the answer has arrived, unlike `streamFields`.
        // Content-Length counts the full body, so the request is complete only when all 4 MiB have
        // been sent.
        socket.write(
          `POST /API/?TES=OK HTTP/1.1\r\nHost: app.localhost\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
            `token-auth: ${'d'.repeat(64)}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
        );
        // `written` turns true once the whole body has been handed over, and a connection broken
        // off halfway rejects instead.
        socket.write(body, (error) => (error ? reject(error) : (written = true)));
      });
      socket.on('data', (chunk) => {
        response += chunk;
        // The expected reply is a flat JSON object, so the first '}' marks its end. The 50 ms give
        // the upload time to finish; `written` is read after that delay, not when the answer
        // arrives.
        if (response.includes('}')) setTimeout(() => (socket.end(), resolve({ written, response })), 50);
      });
      socket.on('error', reject);
    });
    // The refusal came early, and the connection stayed up for the rest of the upload.
    expect(written).toBe(true);
    // The text after the first blank line is the body; what precedes it is the status line and
    // headers.
    expect(JSON.parse(response.split('\r\n\r\n')[1]!)).toEqual(RELOGIN);
  });

  it('hold to the fields a signed-in form sends', async () => {
    server = await startServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    const token = await server.signIn();
    // 300 fields of 10 bytes are just 3,000 bytes of content, so the number of fields is the one
    // limit this can exceed.
    const many = await streamFields(port, 300, 10, withToken(token));
    expect(many.reply).toEqual({ CODE: 0, MSG: 'Jumlah isian atau berkas melebihi batas.' });
    // One field may hold an import's rows, up to the request's total.
    const large = await streamFields(port, 2, 1100 * 1024, withToken(token));
    expect(large.reply).toEqual({ CODE: 0, MSG: 'Isian terlalu panjang.' });
    // Fields of 300 KiB are well below the 1100 KiB refused above, but eight of them make 2400 KiB
    // together. The total has its own reply, with CODE -1 instead of 0.
    const total = await streamFields(port, 8, 300 * 1024, withToken(token));
    expect(total.reply).toEqual({ CODE: -1, MSG: 'Data permintaan terlalu besar.' });
  });

  it('read a JSON body of a signed-in request that one without a session may not send', async () => {
    server = await startServer();
    const token = await server.signIn();
    // 100 KiB is sent twice unchanged, first without and then with a token, so the session alone
    // makes the difference.
    const body = { PAGE: 'get_basic_data', REQ: 'taxes_list', note: 'x'.repeat(100 * 1024) };
    expect(await server.json(body)).toEqual(RELOGIN);
    expect((await server.json(body, withToken(token))).CODE).toBe(1);
    // A session raises the limit but does not remove it: 2 MiB of filler is refused as too large
    // even with a valid token.
    expect(await server.json({ ...body, note: 'x'.repeat(2 * 1024 * 1024) }, withToken(token))).toEqual({
      CODE: -1,
      MSG: 'Data permintaan terlalu besar.',
    });
  });
});
