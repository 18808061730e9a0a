// The text of a file handed over as chunks, as a file writer makes it of them.
import type { FileChunk } from './types';

export function textOfChunks(chunks: ReadonlyArray<FileChunk>): string {
  const decoder = new TextDecoder();
  let text = '';
  for (const chunk of chunks)
    text += typeof chunk === 'string' ? chunk : decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}
