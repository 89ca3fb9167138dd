// Kept apart from view_capture.ts: inside view_capture.native.ts the module "./view_capture" is
// that very file (platform variants resolve first), so shared code cannot live in the base file.

/** The bytes of base64 text (the form the capture library hands back). */
export function bytesOfBase64(text: string): Uint8Array {
  const binary = globalThis.atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
