// Reading the multipart form of a photo upload, defensively: one photo part, text fields once each,
// nothing larger than the service accepts.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../http';

export interface UploadedPhoto {
  data: Buffer;
  mimetype: string;
  filename: string;
}

/** Room for the form's other fields and part headers beyond the photo itself. */
const FORM_ALLOWANCE = 64 * 1024;

export function tooLargeMessage(maxPhotoBytes: number): string {
  return `The photo is larger than ${Math.round(maxPhotoBytes / 1_048_576)} MB.`;
}

/** An onRequest hook that refuses a declared body above the cap before any of it is read. */
export function refuseOversizedBody(maxPhotoBytes: number) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxPhotoBytes + FORM_ALLOWANCE) {
      // The rest of the body is not wanted: the connection ends with the answer.
      reply.header('Connection', 'close');
      throw new HttpError(413, tooLargeMessage(maxPhotoBytes));
    }
  };
}

function isFrameworkError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('FST_');
}

/** The text fields and the one photo of an upload; a form that cannot be read is a 400. */
export async function readScanForm(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; photo: UploadedPhoto | null }> {
  const fields: Record<string, string> = {};
  let photo: UploadedPhoto | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'photo' || photo !== null) {
          await part.toBuffer();
          throw new HttpError(400, 'Send one photo in the field "photo".');
        }
        photo = { data: await part.toBuffer(), mimetype: part.mimetype, filename: part.filename };
      } else if (typeof part.value === 'string') {
        if (part.fieldname in fields)
          throw new HttpError(400, `The field ${part.fieldname} was sent more than once.`);
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Size and count limits have their own answers; anything else is a broken form.
    if (error instanceof HttpError || isFrameworkError(error)) throw error;
    throw new HttpError(400, 'The upload could not be read. Send the photo as a multipart form.');
  }
  return { fields, photo };
}
