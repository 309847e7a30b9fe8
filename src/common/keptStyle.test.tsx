// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Screen } from '../pages/components/Screen';

const sheets = (name: string) => document.head.querySelectorAll(`style[data-sheet="${name}"]`);

describe('keepStyle', () => {
  it('writes a screen stylesheet once for the run, however often screens open and close', () => {
    const first = render(<Screen title="One">body</Screen>);
    first.unmount();
    const second = render(<Screen title="Two">body</Screen>);
    // Opened while the second is still showing, so the test covers screens open together as well
    // as one opened after another has closed.
    render(<Screen title="Three">body</Screen>);

    expect(sheets('screen')).toHaveLength(1);
    expect(sheets('screen')[0]?.textContent).toContain('.screen{');
    second.unmount();
    // The sheet sits in the head, outside what React renders, so an unmount leaves it there.
    expect(sheets('screen')).toHaveLength(1);
  });
});
