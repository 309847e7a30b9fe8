import { describe, expect, it } from 'vitest';
import { QuotaWatch } from './quotaErrors';

const ioError = { name: 'SQLite3Error', message: 'disk I/O error', code: 10 | (3 << 8) };

/** A stand-in for the access handle whose writes fail as the browser makes them fail. */
function handleFailingWith(error: unknown) {
  class Handle {
    write(): number {
      throw error;
    }
  }
  return Handle;
}

describe('QuotaWatch', () => {
  it.each([
    ['a write over the quota', new DOMException('over', 'QuotaExceededError'), 13],
    ['any other failed write', new DOMException('gone', 'InvalidStateError'), ioError.code],
  ])('after %s tells the failed statement', (_, writeError, code) => {
    const watch = new QuotaWatch();
    const Handle = handleFailingWith(writeError);
    watch.watch(Handle);
    expect(() => new Handle().write()).toThrow(writeError);
    expect(watch.explain(ioError).code).toBe(code);
    // Used up: a later failure is told as it is.
    expect(watch.explain(ioError)).toEqual(ioError);
  });

  it('leaves a failure that is no I/O error as it is', () => {
    const watch = new QuotaWatch();
    watch.noteFailure(new DOMException('over', 'QuotaExceededError'));
    const constraint = { name: 'SQLite3Error', message: 'UNIQUE failed', code: 19 };
    expect(watch.explain(constraint)).toEqual(constraint);
  });
});
