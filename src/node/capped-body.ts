// Reading an answer's body with the port's size cap, for the adapters that read bodies themselves.
import { answerTooLarge, MAX_ANSWER_BYTES } from '../desktop/http';

/** Throws when a `content-length` header announces more than the cap, before anything of the body is read. */
export function refuseAnnouncedLength(contentLength: string | readonly string[] | null | undefined): void {
  const values = typeof contentLength === 'string' ? [contentLength] : (contentLength ?? []);
  if (values.some((value) => Number(value) > MAX_ANSWER_BYTES)) throw answerTooLarge();
}

/** A body gathered chunk by chunk, which refuses to grow past the cap. */
export class CappedBody {
  private readonly chunks: Uint8Array[] = [];
  private bytes = 0;

  /** Keeps `chunk`; throws, keeping nothing more, once the body would go over the cap. */
  add(chunk: Uint8Array): void {
    this.bytes += chunk.byteLength;
    if (this.bytes > MAX_ANSWER_BYTES) throw answerTooLarge();
    this.chunks.push(chunk);
  }

  /** The body so far as UTF-8 text. */
  text(): string {
    return Buffer.concat(this.chunks).toString('utf8');
  }
}

/** Reads a whole body; leaving the loop on the cap ends the stream, and with it the download. */
export async function readCapped(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const body = new CappedBody();
  for await (const chunk of chunks) body.add(chunk);
  return body.text();
}
