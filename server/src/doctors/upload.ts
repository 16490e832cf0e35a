/** Reading the doctor editor's request: a multipart form with its checked photo, or JSON. */
import type {} from "@fastify/multipart";
import type { FastifyRequest } from "fastify";

import { badRequest, HttpError } from "../errors.ts";
import type { FormFields } from "./form.ts";
import { MAX_UPLOAD_BYTES, readImage } from "./image.ts";
import type { Photo } from "./photos.ts";

export interface DoctorRequest {
  fields: FormFields;
  image?: Photo;
}

const PHOTO_TOO_LARGE = "The photo must be at most 5 MB";
const PHOTO_KIND = "The photo must be a JPEG, PNG or WebP image";

export async function readDoctorRequest(request: FastifyRequest): Promise<DoctorRequest> {
  if (!request.isMultipart()) {
    const body = request.body;
    if (body === undefined || body === null || typeof body !== "object" || Array.isArray(body)) {
      throw badRequest("Send the doctor as a multipart form or a JSON object");
    }
    return { fields: body as FormFields };
  }
  const fields: FormFields = {};
  let image: DoctorRequest["image"];
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 40 },
    })) {
      if (part.type === "field") {
        if (part.valueTruncated) throw badRequest(`${part.fieldname} is too long`);
        fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== "image") throw badRequest(`Unexpected file in ${part.fieldname}`);
      const data = await part.toBuffer();
      // The size limit is not always thrown: when the last chunk lands with it, the part only says so.
      if (part.file.truncated) throw badRequest(PHOTO_TOO_LARGE);
      const kind = readImage(data);
      if (!kind) throw badRequest(PHOTO_KIND);
      image = { data, kind: { ext: kind.ext, mime: kind.mime } };
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE") throw badRequest(PHOTO_TOO_LARGE);
    if (code === "FST_FILES_LIMIT" || code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT")
      throw badRequest("The form has too many parts");
    if (err instanceof HttpError) throw err;
    // a missing boundary, a body cut short, a malformed part: the form cannot be read
    throw badRequest("The form could not be read");
  }
  return { fields, image };
}
