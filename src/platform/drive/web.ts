/** Drive's REST API, version 3, over fetch. */
import { DriveError, type Drive, type DriveFile } from '.';

export interface WebDriveOptions {
  /** Where "/drive/v3/…" and "/upload/drive/v3/…" are found, without a trailing slash. */
  readonly apiRoot: string;
  readonly fetch?: typeof fetch;
}

/** Above this a backup goes up in a resumable session instead of one multipart request. */
export const MULTIPART_LIMIT = 5 * 1024 * 1024;

/**
 * toDriveFile rejects an entry that lacks id, name, size or createdTime, so those four have to
 * stay in this list.
 */
const LIST_FIELDS = 'files(id,name,size,createdTime,modifiedTime)';
const FOLDER = 'appDataFolder';

export function createWebDrive(options: WebDriveOptions): Drive {
  const root = options.apiRoot.replace(/\/+$/, '');
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const send = (token: string, url: string, init: RequestInit = {}) =>
    authorizedFetch({ fetchFn, token, url, init });

  return {
    async list(token) {
      const query = new URLSearchParams({ spaces: FOLDER, fields: LIST_FIELDS });
      const response = await send(token, `${root}/drive/v3/files?${query}`);
      const answer = (await readJson(response)) as { files?: unknown } | null;
      if (!Array.isArray(answer?.files)) throw new DriveError(0, 'Drive gave no file list');
      return answer.files.map(toDriveFile);
    },

    async download(token, fileId) {
      const response = await send(token, `${root}/drive/v3/files/${segment(fileId)}?alt=media`);
      await failOnError(response);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Drive sends the length of what it sends, which is the content's only when it is not
      // compressed on the way. A cross-origin answer hides its Content-Encoding unless the
      // server lets it show, so there the length says nothing; the archive's own sizes and
      // checksums show whether it arrived whole.
      const length = response.headers.get('Content-Length');
      const encoding = response.headers.get('Content-Encoding');
      const showsEveryHeader = response.type !== 'cors' && response.type !== 'opaque';
      const uncompressed = encoding === 'identity' || (encoding === null && showsEveryHeader);
      if (length !== null && uncompressed && Number(length) !== bytes.length) {
        throw new DriveError(0, `The download ended after ${bytes.length} of ${length} bytes`);
      }
      return bytes;
    },

    async delete(token, fileId) {
      const response = await send(token, `${root}/drive/v3/files/${segment(fileId)}`, {
        method: 'DELETE',
      });
      await failOnError(response);
    },

    async upload(token, { name, bytes, modifiedTime }) {
      const metadata = { name, parents: [FOLDER], modifiedTime: modifiedTime.toISOString() };
      const content = new Blob([bytes as Uint8Array<ArrayBuffer>], {
        type: 'application/octet-stream',
      });
      if (bytes.length <= MULTIPART_LIMIT) {
        const boundary = `quorvane-${crypto.getRandomValues(new Uint32Array(2)).join('-')}`;
        const body = new Blob([
          `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n`,
          JSON.stringify(metadata),
          `\r\n--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`,
          content,
          `\r\n--${boundary}--`,
        ]);
        const response = await send(token, `${root}/upload/drive/v3/files?uploadType=multipart`, {
          method: 'POST',
          headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
          body,
        });
        await failOnError(response);
        return;
      }
      const started = await send(token, `${root}/upload/drive/v3/files?uploadType=resumable`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          'X-Upload-Content-Type': 'application/octet-stream',
          'X-Upload-Content-Length': String(bytes.length),
        },
        body: JSON.stringify(metadata),
      });
      await failOnError(started);
      const session = started.headers.get('Location');
      if (!session) throw new DriveError(0, 'Drive opened no upload session');
      const response = await send(token, session, { method: 'PUT', body: content });
      await failOnError(response);
    },
  };
}

/**
 * Sends the request with our token as its "Authorization", replacing whatever was there, so a
 * header left from elsewhere can never stand in for the user's.
 */
export function authorizedFetch({
  fetchFn,
  token,
  url,
  init = {},
}: {
  readonly fetchFn: typeof fetch;
  readonly token: string;
  readonly url: string;
  readonly init?: RequestInit;
}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('Authorization', `Bearer ${token}`);
  return fetchFn(url, { ...init, headers });
}

const segment = (id: string) => encodeURIComponent(id);

async function failOnError(response: Response): Promise<void> {
  if (response.ok) return;
  throw await errorOf(response);
}

async function readJson(response: Response): Promise<unknown> {
  await failOnError(response);
  try {
    // Without the await a parsing failure would reject after the try had been left, and the catch
    // would miss it.
    return await response.json();
  } catch {
    throw new DriveError(response.status, 'Drive answered with something that is not JSON');
  }
}

/** Drive's error body is `{ error: { code, message } }`; anything else still says the status. */
async function errorOf(response: Response): Promise<DriveError> {
  // Stays empty unless the body has a text message: a 401 can give "(401: Invalid Credentials)",
  // an HTML 502 gives "(502)".
  let message = '';
  try {
    const body = (await response.json()) as { error?: { message?: unknown } };
    if (typeof body.error?.message === 'string') message = body.error.message;
  } catch {
    // Not JSON: the status is all there is to say.
  }
  return new DriveError(
    response.status,
    `Drive refused the request (${response.status}${message ? `: ${message}` : ''})`,
  );
}

function toDriveFile(entry: unknown): DriveFile {
  const file = entry as { id?: unknown; name?: unknown; size?: unknown; createdTime?: unknown };
  const created = typeof file.createdTime === 'string' ? Date.parse(file.createdTime) : NaN;
  // Accepts only a string of digits: "1048575" gives 1048575, while "ten" or a missing size gives
  // NaN. Comparisons with NaN are false, so the negated tests below reject it where "size < 0"
  // would let it through.
  const size = typeof file.size === 'string' && /^\d+$/.test(file.size) ? Number(file.size) : NaN;
  if (
    typeof file.id !== 'string' ||
    typeof file.name !== 'string' ||
    !(created >= 0) ||
    !(size >= 0)
  ) {
    throw new DriveError(0, 'Drive listed a file without its id, name, size or time');
  }
  return { id: file.id, name: file.name, size, createdTime: created };
}
