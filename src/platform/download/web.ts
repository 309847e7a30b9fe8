import type { Download } from '.';

// The browser reads the object URL when the download starts, which may be after click()
// returns; revoking at once could hand it nothing.
const REVOKE_AFTER_MS = 60_000;

export const webDownload: Download = {
  saveFile(name, bytes, type) {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return Promise.resolve();
  },
};
