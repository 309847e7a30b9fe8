/**
 * A Drive of our own for the end-to-end tests: Node's http on localhost, answering the four calls
 * the backups make the way Drive's REST API (version 3) does, and refusing any request of
 * another shape, so a client that passes here sends what Drive expects.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/**
 * What an upload leaves behind. The server makes the id and createdTime; name, parents and
 * modifiedTime come from the checked metadata.
 */
export interface StoredFile {
  readonly id: string;
  readonly name: string;
  readonly bytes: Buffer;
  readonly parents: readonly string[];
  readonly createdTime: string;
  readonly modifiedTime: string;
}

/**
 * One entry for each settled request, with refusals and CORS preflights included, so a test that
 * counts calls may have to filter by method.
 */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly status: number;
}

/** Faults a test switches on; each stays on until switched off. */
export interface Faults {
  /** Uploads are answered with this error status. */
  failUpload: number | null;
  /** Downloads send half the content, then cut the connection. */
  truncateDownload: boolean;
  /** Every answer waits this long. */
  delayMs: number;
  /** Downloads are sent gzip-compressed, as a server or proxy on the way may send them. */
  compressDownload: boolean;
}

/**
 * `files`, `log` and `faults` are the very objects the handler works on. A test can read them at
 * any time, and a fault it sets acts on requests still to be handled.
 */
export interface FakeDriveServer {
  /** The API root, as the web client takes it. */
  readonly url: string;
  readonly token: string;
  readonly files: StoredFile[];
  readonly log: LoggedRequest[];
  readonly faults: Faults;
  close(): Promise<void>;
}

/**
 * Compared as a whole string, so a client that asks for the same fields in another order is
 * refused.
 */
const LIST_FIELDS = 'files(id,name,size,createdTime,modifiedTime)';
/**
 * 5242880 bytes, measured on the content part without the envelope around it. Exactly this size
 * still passes.
 */
const MULTIPART_LIMIT = 5 * 1024 * 1024;
/**
 * In lower case, because the names a browser asks for are lowered before they are looked up here.
 */
const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'x-upload-content-type',
  'x-upload-content-length',
];

/**
 * Thrown at any depth while a request is handled; the server callback turns it into Drive's JSON
 * error with this status and reason.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason = 'badRequest',
  ) {
    super(message);
  }
}

/**
 * Resolves once the server listens. Unless a token is given, each server makes its own, so a
 * client set up for another one gets a 401.
 */
export async function startFakeDrive(token = `token-${randomUUID()}`): Promise<FakeDriveServer> {
  const files: StoredFile[] = [];
  const log: LoggedRequest[] = [];
  const faults: Faults = {
    failUpload: null,
    truncateDownload: false,
    delayMs: 0,
    compressDownload: false,
  };
  // Resumable uploads that were opened but not yet filled, by upload id: the POST adds an entry
  // and a PUT of the right length removes it.
  const sessions = new Map<string, { metadata: Metadata; length: number }>();
  // The port is known only after listening, so this is filled in later. The handlers read it when
  // a request comes.
  let url = '';

  // Answers one request and returns the status for the log. Whatever it refuses it throws, and the
  // server callback answers instead.
  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<number> => {
    const address = new URL(request.url ?? '/', url);
    // The whole body is taken in before anything is checked, so a refusal follows a finished
    // upload.
    const body = await readBody(request);
    // Preflights wait as well: with a delay of 500, a cross-origin call that needs one takes at
    // least a second.
    if (faults.delayMs > 0) await new Promise((resume) => setTimeout(resume, faults.delayMs));
    cors(request, response);
    // Browsers send preflights without the Authorization header, so they are answered before the
    // token check; after it, each would end in a 401.
    if (request.method === 'OPTIONS') {
      const asked = (request.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      // Only known headers are granted. Asked for 'Authorization, X-Other', this answers
      // 'authorization', and the browser then does not send the real request.
      const allowed = asked.filter((h) => ALLOWED_HEADERS.includes(h));
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      response.setHeader('Access-Control-Allow-Headers', allowed.join(', '));
      // Zero keeps the browser from remembering the answer, so an earlier grant cannot hide a
      // header that is not allowed.
      response.setHeader('Access-Control-Max-Age', '0');
      response.writeHead(204).end();
      return 204;
    }
    if (request.headers.authorization !== `Bearer ${token}`) {
      throw new Refusal(
        401,
        'Request had invalid authentication credentials. Expected OAuth 2 access token.',
        'authError',
      );
    }
    const path = address.pathname;
    const query = address.searchParams;
    const fileMatch = /^\/drive\/v3\/files\/([^/]+)$/.exec(path);

    if (request.method === 'GET' && path === '/drive/v3/files') {
      // onlyParams catches extra parameters; the comparisons below catch missing or wrong ones.
      onlyParams(query, ['spaces', 'fields']);
      if (query.get('spaces') !== 'appDataFolder')
        throw new Refusal(400, 'spaces must be appDataFolder');
      if (query.get('fields') !== LIST_FIELDS)
        throw new Refusal(400, `fields must be ${LIST_FIELDS}`);
      // The size goes out as a string, as Drive sends it, and all files come in one answer without
      // paging.
      return json(response, 200, {
        files: files.map((f) => ({
          id: f.id,
          name: f.name,
          size: String(f.bytes.length),
          createdTime: f.createdTime,
          modifiedTime: f.modifiedTime,
        })),
      });
    }
    if (fileMatch && (request.method === 'GET' || request.method === 'DELETE')) {
      const id = decodeURIComponent(fileMatch[1]!);
      const file = files.find((f) => f.id === id);
      if (!file) throw new Refusal(404, `File not found: ${id}.`, 'notFound');
      if (request.method === 'DELETE') {
        onlyParams(query, []);
        // Removes the entry from the array the test holds too. Deleting the same id again gives a
        // 404.
        files.splice(files.indexOf(file), 1);
        response.writeHead(204).end();
        return 204;
      }
      onlyParams(query, ['alt']);
      if (query.get('alt') !== 'media') throw new Refusal(400, 'Only media downloads are served');
      // Checked before truncation, so with both faults on the download arrives whole.
      // Content-Length counts the compressed bytes, which a client must not take for the size of
      // the file.
      if (faults.compressDownload) {
        const body = gzipSync(file.bytes);
        response.writeHead(200, {
          'Content-Type': 'application/octet-stream',
          'Content-Encoding': 'gzip',
          'Content-Length': String(body.length),
        });
        response.end(body);
        return 200;
      }
      response.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(file.bytes.length),
      });
      // The header has announced the full length, but of 101 bytes only 50 are sent before the
      // socket is destroyed.
      if (faults.truncateDownload) {
        response.write(file.bytes.subarray(0, Math.floor(file.bytes.length / 2)));
        // Flushed first, so the client sees a cut connection rather than nothing.
        setTimeout(() => response.socket?.destroy(), 50);
        // The log shows 200 for a cut download, as that status had already been sent.
        return 200;
      }
      response.end(file.bytes);
      return 200;
    }
    if (request.method === 'POST' && path === '/upload/drive/v3/files') {
      // Covers multipart uploads and the opening of a resumable one. A session opened before the
      // fault was switched on can still be filled.
      if (faults.failUpload !== null) {
        throw new Refusal(faults.failUpload, 'Internal Error', 'backendError');
      }
      const type = query.get('uploadType');
      if (type === 'multipart') {
        onlyParams(query, ['uploadType']);
        const { metadata, content } = parseMultipart(request.headers['content-type'], body);
        if (content.length > MULTIPART_LIMIT) {
          throw new Refusal(400, 'A multipart upload may hold at most 5 MB');
        }
        return json(response, 200, describe(store(metadata, content)));
      }
      if (type === 'resumable') {
        onlyParams(query, ['uploadType']);
        if (!/^application\/json/.test(request.headers['content-type'] ?? '')) {
          throw new Refusal(400, 'The session needs JSON metadata');
        }
        if (request.headers['x-upload-content-type'] !== 'application/octet-stream') {
          throw new Refusal(400, 'X-Upload-Content-Type must be application/octet-stream');
        }
        // A missing header becomes NaN and is refused, while '0' is accepted as an empty upload.
        const length = Number(request.headers['x-upload-content-length']);
        if (!Number.isInteger(length) || length < 0) {
          throw new Refusal(400, 'X-Upload-Content-Length is missing');
        }
        const id = randomUUID();
        // The metadata is checked before the entry is set, so a refused request leaves no session
        // behind.
        sessions.set(id, { metadata: checkMetadata(parseJson(body)), length });
        // The client sends its PUT to this address. A script on another origin can read the header
        // only because cors exposes it.
        response.setHeader(
          'Location',
          `${url}/upload/drive/v3/files?uploadType=resumable&upload_id=${id}`,
        );
        response.writeHead(200).end();
        return 200;
      }
      throw new Refusal(400, `Unknown uploadType ${String(type)}`);
    }
    if (request.method === 'PUT' && path === '/upload/drive/v3/files') {
      const session = sessions.get(query.get('upload_id') ?? '');
      if (!session) throw new Refusal(404, 'No such upload session', 'notFound');
      // The content has to come in one PUT. A wrong length is refused but keeps the session, so
      // the client can try again.
      if (body.length !== session.length) {
        throw new Refusal(400, `Expected ${session.length} bytes, got ${body.length}`);
      }
      // A session serves once: a second PUT with the same id gets a 404 and does not store the
      // file twice.
      sessions.delete(query.get('upload_id')!);
      return json(response, 200, describe(store(session.metadata, body)));
    }
    throw new Refusal(404, `Not found: ${request.method} ${path}`, 'notFound');
  };

  const store = (metadata: Metadata, bytes: Buffer): StoredFile => {
    const file: StoredFile = {
      id: randomUUID().replaceAll('-', ''),
      name: metadata.name,
      bytes,
      parents: metadata.parents,
      createdTime: new Date().toISOString(),
      modifiedTime: metadata.modifiedTime,
    };
    files.push(file);
    return file;
  };

  const server = createServer((request, response) => {
    handle(request, response).then(
      (status) => record(request, status),
      (error: unknown) => {
        // Any error that is not a Refusal is answered as a 500 with its text, so the client still
        // gets a reply.
        const refusal =
          error instanceof Refusal ? error : new Refusal(500, String(error), 'backendError');
        // Needed for an error raised before the handler set these headers; setting them twice only
        // replaces the values. Without them a browser would hide the refusal from the script.
        cors(request, response);
        json(response, refusal.status, {
          error: {
            code: refusal.status,
            message: refusal.message,
            errors: [{ message: refusal.message, domain: 'global', reason: refusal.reason }],
          },
        });
        record(request, refusal.status);
      },
    );
  });

  // Runs when handling has settled, so requests that overlap are logged in the order they finish,
  // not the order they arrive.
  const record = (request: IncomingMessage, status: number) => {
    const address = new URL(request.url ?? '/', url);
    log.push({
      method: request.method ?? '',
      path: address.pathname,
      query: Object.fromEntries(address.searchParams),
      authorization: request.headers.authorization ?? null,
      contentType: request.headers['content-type'] ?? null,
      status,
    });
  };

  // Port 0 lets the system pick a free one, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  url = `http://localhost:${(server.address() as AddressInfo).port}`;
  return {
    url,
    token,
    files,
    log,
    faults,
    close: () =>
      new Promise((resolve) => {
        // Connections kept alive or held by a delay would keep close from finishing, so they are
        // dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Metadata {
  readonly name: string;
  readonly parents: readonly string[];
  readonly modifiedTime: string;
}

function cors(request: IncomingMessage, response: ServerResponse) {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Access-Control-Expose-Headers', 'Location, Content-Length');
  response.setHeader('Vary', 'Origin');
}

/**
 * Hands the status back so that the handler can answer and report it for the log in one return.
 */
function json(response: ServerResponse, status: number, value: unknown): number {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
  response.end(JSON.stringify(value));
  return status;
}

function describe(file: StoredFile) {
  return { kind: 'drive#file', id: file.id, name: file.name, mimeType: 'application/zip' };
}

/**
 * Looks only for names that should not be there; a missing parameter is left to the caller.
 */
function onlyParams(query: URLSearchParams, allowed: readonly string[]) {
  for (const key of query.keys()) {
    if (!allowed.includes(key)) throw new Refusal(400, `Unexpected parameter ${key}`);
  }
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // The pieces stay bytes until the end, as decoding them one by one could split a character or
    // spoil binary content.
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new Refusal(400, 'The metadata is not JSON');
  }
}

/**
 * Builds a new object from the three checked fields, so anything else the client sent is dropped.
 * A JSON null has no name and is refused like an empty one.
 */
function checkMetadata(value: unknown): Metadata {
  const metadata = value as Partial<Record<keyof Metadata, unknown>> | null;
  if (typeof metadata?.name !== 'string' || metadata.name === '') {
    throw new Refusal(400, 'The metadata has no name');
  }
  // Comparing the JSON text accepts just an array with this one string; a missing value or a
  // second parent fails.
  if (JSON.stringify(metadata.parents) !== '["appDataFolder"]') {
    throw new Refusal(400, 'parents must be ["appDataFolder"]');
  }
  const time = metadata.modifiedTime;
  // '2024-03-05T10:00:00Z' passes, with or without a fraction; an offset such as '+01:00' does
  // not.
  if (typeof time !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/.test(time)) {
    throw new Refusal(400, 'modifiedTime must be UTC in RFC 3339');
  }
  return { name: metadata.name, parents: ['appDataFolder'], modifiedTime: time };
}

/** A multipart/related body of exactly two parts: the JSON metadata, then the content. */
function parseMultipart(
  contentType: string | undefined,
  body: Buffer,
): { metadata: Metadata; content: Buffer } {
  // Takes the boundary with or without quotes: both `boundary=abc` and `boundary="abc"` give abc.
  const boundary = /^multipart\/related;\s*boundary="?([^";]+)"?$/i.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Refusal(400, 'Expected multipart/related with a boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new Refusal(400, 'The body does not start with the boundary');
  // With boundary abc the delimiter is '--abc', 5 bytes. The first part starts at byte 7, after
  // the CRLF, and ends two bytes before the next delimiter. The loop stops at '--abc--'.
  for (;;) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    // The delimiter is searched for in the raw bytes, so the client has to choose a boundary that
    // its content does not contain.
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Refusal(400, 'The body has no closing boundary');
    // Each part sits between the CRLF after one delimiter and the CRLF before the next.
    parts.push(body.subarray(start + 2, next - 2));
    at = next;
  }
  if (parts.length !== 2) throw new Refusal(400, `Expected two parts, got ${parts.length}`);
  const [first, second] = parts.map(splitPart) as [PartOf, PartOf];
  if (!/^application\/json/i.test(first.type)) throw new Refusal(400, 'Part one must be JSON');
  if (second.type !== 'application/octet-stream') {
    throw new Refusal(400, 'Part two must be application/octet-stream');
  }
  return { metadata: checkMetadata(parseJson(first.content)), content: second.content };
}

interface PartOf {
  readonly type: string;
  readonly content: Buffer;
}

/**
 * Splits at the first empty line, so later ones stay in the content. Without a Content-Type the
 * type is empty, which fails the check of either part.
 */
function splitPart(part: Buffer): PartOf {
  const end = part.indexOf('\r\n\r\n');
  if (end < 0) throw new Refusal(400, 'A part has no headers');
  const headers = part.subarray(0, end).toString('latin1').split('\r\n');
  const type = headers
    .map((line) => /^content-type:\s*(.+)$/i.exec(line)?.[1]?.trim())
    .find((value) => value !== undefined);
  // The 4 skips the two line ends that close the headers; the content is a view into the body, not
  // a copy.
  return { type: type ?? '', content: part.subarray(end + 4) };
}
