import type { Printer } from '.';

export const webPrinter: Printer = {
  printFrame(frame) {
    const view = frame.contentWindow;
    if (!view) return Promise.reject(new Error('The document is not shown'));
    // The frame's own print lays out only its document, with the browser's vector text.
    view.print();
    return Promise.resolve();
  },
};
