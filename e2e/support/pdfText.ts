/**
 * The text of a PDF as a reader finds it, read by an independent parser (PDF.js), so a test
 * never trusts the writer that made the file.
 */

// PDF.js uses Promise.withResolvers, which Node 20 lacks.
const promises = Promise as unknown as { withResolvers?: () => unknown };
promises.withResolvers ??= () => {
  let resolve!: (value: unknown) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

async function open(bytes: Uint8Array) {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  return getDocument({ data: bytes, useSystemFonts: false, verbosity: 0 });
}

export async function pdfText(bytes: Uint8Array): Promise<string> {
  const task = await open(bytes);
  const document = await task.promise;
  const pages: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await task.destroy();
  // Shaped Arabic comes out in its joined forms; NFKC gives back the letters that were typed.
  return pages.join('\n').normalize('NFKC');
}
