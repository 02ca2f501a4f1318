/** The chunks of a streamed body as one array (the only chunk itself when there is one). */
export function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const all = new Uint8Array(total);
  let at = 0;
  for (const p of chunks) {
    all.set(p, at);
    at += p.byteLength;
  }
  return all;
}
