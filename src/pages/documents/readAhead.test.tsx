// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPdfConverter } from '../../platform/pdf';
import { FakePdfConverter } from '../../platform/pdf/fake';
import { useReadAhead } from './readAhead';

// The frames and the message come before the reading, each a dynamic import of the kit: on a
// loaded machine the first import outlasted the wait for the reading. What is tested here is
// when a reading starts and ends, so they are ready at once.
vi.mock('../../framework/RouteFrames', () => ({ preloadModalFrames: async () => undefined }));
vi.mock('../../framework/SnackBarHost', () => ({
  SnackBarView: { preload: async () => undefined },
}));

let converter: FakePdfConverter;

function Reader({ html }: { html: string }) {
  useReadAhead(html);
  return null;
}

beforeEach(() => {
  converter = new FakePdfConverter();
  installPdfConverter(converter);
});

afterEach(cleanup);

describe('reading the shown document ahead', () => {
  it('ends the reading of a document once another is shown, and the last when the screen goes', async () => {
    const view = render(<Reader html="<p>one</p>" />);
    await waitFor(() => expect(converter.prepared).toHaveLength(1));
    const [first] = converter.prepared;
    expect(first?.html).toBe('<p>one</p>');
    expect(first?.signal?.aborted).toBe(false);

    view.rerender(<Reader html="<p>two</p>" />);
    expect(first?.signal?.aborted).toBe(true);
    await waitFor(() => expect(converter.prepared).toHaveLength(2));
    const second = converter.prepared[1];
    expect(second?.html).toBe('<p>two</p>');
    expect(second?.signal?.aborted).toBe(false);

    view.unmount();
    expect(second?.signal?.aborted).toBe(true);
  });

  it('reads nothing of an empty document, nor of one gone before its turn', async () => {
    const view = render(<Reader html="" />);
    view.rerender(<Reader html="<p>one</p>" />);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(converter.prepared).toEqual([]);
  });
});
