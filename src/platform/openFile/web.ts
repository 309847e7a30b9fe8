import type { FileOpener } from '.';

// The viewer reads the object URL after the tab opens; revoking at once could show it nothing.
const REVOKE_AFTER_MS = 60_000;

export const webFileOpener: FileOpener = {
  openFile(bytes, name, type) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
    const url = URL.createObjectURL(file);
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    const opened = window.open(url, '_blank', 'noopener');
    // With "noopener" the browser answers null even when the tab opened; a refusal shows no tab
    // and leaves nothing to tell apart, so only a thrown error counts as failing.
    void opened;
    return Promise.resolve();
  },
};
