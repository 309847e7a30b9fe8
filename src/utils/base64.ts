/**
 * Standard base64 (with "=" padding, no line breaks) of bytes. The bytes go to `btoa` in slices:
 * spreading a whole image into one call would overflow the stack.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}
