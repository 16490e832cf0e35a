/** A picked photo as a file part of a multipart form: browsers send the file's bytes. */
export async function appendPhoto(
  form: FormData,
  field: string,
  photo: { uri: string; name: string; type: string },
): Promise<void> {
  const blob = await (await fetch(photo.uri)).blob();
  form.append(field, new File([blob], photo.name, { type: photo.type }));
}
