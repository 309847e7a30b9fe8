/*
 * Runs the real client against prepared responses and checks both the requests it sends and what
 * it makes of the answers. Most tests go through fakeFetch, which records each request and hands
 * out the responses in order, so a test lists one response for each request it expects. The upload
 * tests cover both sides of the size limit: a single multipart body, and a session opened by one
 * request and filled by a second.
 */
import { describe, expect, it, vi } from 'vitest';
import { DriveError } from '.';
import { authorizedFetch, createWebDrive, MULTIPART_LIMIT } from './web';

type Call = { url: string; init: RequestInit };

function fakeFetch(answers: Response[]) {
  const calls: Call[] = [];
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init: init ?? {} });
    const answer = answers.shift();
    // A request beyond the prepared ones fails here with a plain Error, not a DriveError, so it
    // cannot pass for an answer from Drive.
    if (!answer) throw new Error('no answer left');
    return answer;
  }) as unknown as typeof fetch;
  // The root ends in a slash, yet the URLs expected below have just one before "drive" or
  // "upload": they match only because createWebDrive strips it.
  return { calls, drive: createWebDrive({ apiRoot: 'https://drive.test/', fetch: fetchFn }) };
}

const jsonAnswer = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });

const header = (call: Call, name: string) => new Headers(call.init.headers).get(name);

describe('the Drive client', () => {
  it('replaces any Authorization header with the token', async () => {
    const fetchFn = vi.fn(async () => new Response(null, { status: 204 }));
    await authorizedFetch({
      fetchFn: fetchFn as unknown as typeof fetch,
      token: 'mine',
      url: 'https://x',
      init: { headers: { Authorization: 'Bearer someone-else', 'X-Other': '1' } },
    });
    // authorizedFetch calls fetch with the URL and then the init, so the headers are in the second
    // argument. The mock is declared without parameters, which is why its recorded call needs the
    // cast.
    const headers = new Headers(
      (fetchFn.mock.calls[0] as unknown as [string, RequestInit])[1].headers,
    );
    expect(headers.get('Authorization')).toBe('Bearer mine');
    expect(headers.get('X-Other')).toBe('1');
  });

  it('lists the hidden folder with the fields it reads, in Drive’s order', async () => {
    // Sizes come as strings of digits and times as ISO text; the client must turn both into
    // numbers. The names are out of alphabetical order, so sorting them would break the
    // expectation.
    const { calls, drive } = fakeFetch([
      jsonAnswer(200, {
        files: [
          { id: 'b', name: 'B.zip', size: '1048575', createdTime: '2026-12-16T08:05:09.000Z' },
          { id: 'a', name: 'A.zip', size: '0', createdTime: '2026-12-15T00:00:00Z' },
        ],
      }),
    ]);
    // Date.UTC counts months from 0, so 11 is December.
    expect(await drive.list('tok')).toEqual([
      { id: 'b', name: 'B.zip', size: 1048575, createdTime: Date.UTC(2026, 11, 16, 8, 5, 9) },
      { id: 'a', name: 'A.zip', size: 0, createdTime: Date.UTC(2026, 11, 15) },
    ]);
    const url = new URL(calls[0]!.url);
    expect(url.origin + url.pathname).toBe('https://drive.test/drive/v3/files');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      spaces: 'appDataFolder',
      fields: 'files(id,name,size,createdTime,modifiedTime)',
    });
    expect(header(calls[0]!, 'Authorization')).toBe('Bearer tok');
  });

  // A missing list and a size that is not all digits fail although the status is 200. The 401
  // carries Drive's own message into the error, while the HTML body of the 502 cannot be parsed
  // and leaves only the status.
  it.each([
    [jsonAnswer(200, {}), /no file list/],
    [jsonAnswer(200, { files: [{ id: 'x', name: 'n', size: 'ten' }] }), /without its id/],
    [
      jsonAnswer(401, { error: { code: 401, message: 'Invalid Credentials' } }),
      /401: Invalid Credentials/,
    ],
    [new Response('<html>', { status: 502 }), /\(502\)/],
  ])('turns a bad answer into a clear error (%#)', async (answer, message) => {
    const { drive } = fakeFetch([answer]);
    // Both expectations share this one promise: a second list call would find no answer left and
    // fail for another reason.
    const failure = drive.list('tok');
    await expect(failure).rejects.toBeInstanceOf(DriveError);
    await expect(failure).rejects.toThrow(message);
  });

  it('downloads by escaped id and refuses a download cut short', async () => {
    const whole = new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Length': '3' } });
    // One byte arrives where three were announced. A Response built by hand has the type "default"
    // and no Content-Encoding here, so the client does compare the lengths.
    const cut = new Response(new Uint8Array([1]), { headers: { 'Content-Length': '3' } });
    const { calls, drive } = fakeFetch([whole, cut]);
    expect(await drive.download('tok', 'a/b')).toEqual(new Uint8Array([1, 2, 3]));
    expect(calls[0]!.url).toBe('https://drive.test/drive/v3/files/a%2Fb?alt=media');
    await expect(drive.download('tok', 'a')).rejects.toThrow(/after 1 of 3 bytes/);
  });

  // Each case switches the length check off in its own way: the first by its "cors" type with no
  // encoding visible, the second by an encoding other than "identity".
  it.each([
    ['a cross-origin answer that hides its encoding', 'cors', null],
    ['an answer compressed on the way', 'basic', 'gzip'],
  ] as const)(
    'takes %s whole, though its length differs from the content',
    async (_case, type, encoding) => {
      const answer = new Response(new Uint8Array([1, 2, 3, 4, 5]), {
        headers: { 'Content-Length': '3', ...(encoding ? { 'Content-Encoding': encoding } : {}) },
      });
      // The type is a read-only getter on the prototype, so a property of the answer's own has to
      // cover it.
      Object.defineProperty(answer, 'type', { value: type });
      const { drive } = fakeFetch([answer]);
      expect(await drive.download('tok', 'a')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    },
  );

  it('deletes with DELETE and reports a missing file', async () => {
    const { calls, drive } = fakeFetch([
      new Response(null, { status: 204 }),
      jsonAnswer(404, { error: { code: 404, message: 'File not found: x.' } }),
    ]);
    await drive.delete('tok', 'id1');
    expect(calls[0]!.init.method).toBe('DELETE');
    await expect(drive.delete('tok', 'x')).rejects.toMatchObject({ status: 404 });
  });

  it('uploads a small archive as one multipart/related request', async () => {
    const { calls, drive } = fakeFetch([jsonAnswer(200, { id: 'new' })]);
    const modified = new Date(Date.UTC(2026, 11, 16, 8, 5, 9));
    await drive.upload('tok', {
      name: 'Backup.zip',
      bytes: new Uint8Array([7, 8]),
      modifiedTime: modified,
    });
    const call = calls[0]!;
    expect(call.url).toBe('https://drive.test/upload/drive/v3/files?uploadType=multipart');
    // The boundary is random for each upload, so it is read back from the header and put into the
    // expected body. This also proves that header and body use the same one.
    const boundary = /^multipart\/related; boundary=(.+)$/.exec(header(call, 'Content-Type')!)![1];
    const body = new Uint8Array(await (call.init.body as Blob).arrayBuffer());
    // This decoding gives one character for each byte, so the content bytes 7 and 8 show up as
    // \x07\x08 and the whole body can be compared as text.
    const text = new TextDecoder('latin1').decode(body);
    expect(text).toBe(
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n` +
        '{"name":"Backup.zip","parents":["appDataFolder"],"modifiedTime":"2026-12-16T08:05:09.000Z"}' +
        `\r\n--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n\x07\x08\r\n--${boundary}--`,
    );
  });

  it('uploads a large archive through a resumable session', async () => {
    const session = 'https://drive.test/upload/drive/v3/files?uploadType=resumable&upload_id=s1';
    const { calls, drive } = fakeFetch([
      new Response(null, { status: 200, headers: { Location: session } }),
      jsonAnswer(200, { id: 'new' }),
    ]);
    // The limit itself still goes up as multipart, so one byte more, 5,242,881, is the smallest
    // size that opens a session.
    const bytes = new Uint8Array(MULTIPART_LIMIT + 1);
    await drive.upload('tok', { name: 'Big.zip', bytes, modifiedTime: new Date(0) });
    expect(calls[0]!.url).toBe('https://drive.test/upload/drive/v3/files?uploadType=resumable');
    expect(header(calls[0]!, 'X-Upload-Content-Length')).toBe(String(bytes.length));
    expect(JSON.parse(calls[0]!.init.body as string)).toEqual({
      name: 'Big.zip',
      parents: ['appDataFolder'],
      modifiedTime: '1970-01-01T00:00:00.000Z',
    });
    // The content goes to the Location address exactly as given, and the token has to be sent
    // again with it.
    expect(calls[1]!.url).toBe(session);
    expect(calls[1]!.init.method).toBe('PUT');
    expect(header(calls[1]!, 'Authorization')).toBe('Bearer tok');
    expect((calls[1]!.init.body as Blob).size).toBe(bytes.length);
  });
});
