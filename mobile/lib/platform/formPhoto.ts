/** A picked photo as a file part of a multipart form: phones upload it from its local address. */
export async function appendPhoto(
  form: FormData,
  field: string,
  photo: { uri: string; name: string; type: string },
): Promise<void> {
  // React Native's FormData reads a file part from an object with uri, name and type.
  form.append(field, { uri: photo.uri, name: photo.name, type: photo.type } as unknown as Blob);
}
