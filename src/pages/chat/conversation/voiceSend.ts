// The local address of a recorded voice clip, which its upload and its row read.

/** In the browser a clip is a blob address; the name rides in its last path component. */
export function blobPath(file: Blob, name: string): string {
  return `${URL.createObjectURL(file)}#/${encodeURIComponent(name)}`;
}
