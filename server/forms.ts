// Reading the fields of a form post within bounds: the whole body, each text field, and the number of
// bodies read at once, so that a flood of large posts cannot take the server's memory.
import type { FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface FormLimits {
  /** The most bytes a whole request body may have. */
  bodyBytes: number;
  /** The most form bodies read at the same time; one more is answered "busy". */
  parsing: number;
}

/** A text field's most bytes, except for the one field a service names as large (an inline picture). */
const textFieldBytes = 64 * 1024;

const tooLarge = () => new HttpError(413, 'Request too large');

export class FormReader {
  private reading = 0;

  constructor(private readonly limits: FormLimits) {}

  /** Whether a request says, before its body is read, that the body is too large. */
  declaresTooMuch(request: FastifyRequest): boolean {
    const length = Number(request.headers['content-length']);
    return Number.isFinite(length) && length > this.limits.bodyBytes;
  }

  /** The fields of a form post in the order they came; `largeField` may be longer than a text field. */
  async fields(request: FastifyRequest, largeField?: string): Promise<Array<[string, string]>> {
    if (request.isMultipart()) {
      // A place is taken once the body has begun to come: a client that sent its headers and waits
      // holds none (the client time limit drops it).
      await bodyBegun(request.raw);
      if (request.raw.destroyed && !request.raw.complete) throw new HttpError(400, 'The body did not come whole');
      if (this.reading >= this.limits.parsing) throw new HttpError(503, 'Busy');
      this.reading++;
      try {
        return checked(await this.multipart(request), largeField);
      } finally {
        this.reading--;
      }
    }
    if (request.body instanceof URLSearchParams) return checked([...request.body], largeField);
    if (request.body === undefined || request.body === null || request.body === '') return [];
    throw new HttpError(415, 'Send the fields as multipart/form-data');
  }

  private async multipart(request: FastifyRequest): Promise<Array<[string, string]>> {
    const raw = request.raw;
    const parts = request.parts({
      limits: { fieldSize: this.limits.bodyBytes, fields: 300, files: 5, parts: 320 },
    });
    // The first step pipes the body into the parser; counting starts only then, so that no byte is missed.
    let next = parts.next();
    let received = 0;
    let stop: (error: HttpError) => void = () => undefined;
    const stopped = new Promise<never>((_resolve, reject) => (stop = reject));
    stopped.catch(() => undefined);
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received <= this.limits.bodyBytes) return;
      raw.off('data', count);
      // The rest of the body is read and dropped, not kept; the answer closes the connection.
      raw.unpipe();
      raw.resume();
      stop(tooLarge());
    };
    raw.on('data', count);
    const entries: Array<[string, string]> = [];
    try {
      for (;;) {
        const step = await Promise.race([next, stopped]);
        if (step.done) break;
        const part = step.value;
        if (part.type === 'file') {
          part.file.resume();
        } else {
          if (part.valueTruncated || part.fieldnameTruncated) throw tooLarge();
          entries.push([part.fieldname, String(part.value)]);
        }
        next = parts.next();
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if ((error as { statusCode?: number }).statusCode === 413) throw tooLarge();
      throw new HttpError(400, 'Malformed form data');
    } finally {
      raw.off('data', count);
    }
    return entries;
  }
}

/** Settles once the first bytes of the body have arrived, or the body has ended or failed; reads none of it. */
function bodyBegun(raw: IncomingMessage): Promise<void> {
  if (raw.readableLength > 0 || raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((done) => {
    const settle = () => {
      for (const event of ['readable', 'end', 'close', 'error']) raw.off(event, settle);
      done();
    };
    for (const event of ['readable', 'end', 'close', 'error']) raw.on(event, settle);
  });
}

function checked(entries: Array<[string, string]>, largeField: string | undefined): Array<[string, string]> {
  for (const [name, value] of entries) {
    if (name !== largeField && Buffer.byteLength(value) > textFieldBytes) throw tooLarge();
  }
  return entries;
}
