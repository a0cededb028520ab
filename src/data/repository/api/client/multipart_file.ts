/** One file part of a multipart form, and how to let go of what it holds once sent. */
export interface MultipartFile {
  appendTo(form: FormData, fieldName: string): void;
  release(): void;
}

/** Browsers and node take the bytes as a blob. */
export function multipartFileFromBytes(bytes: Uint8Array, fileName: string): MultipartFile {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
  return {
    appendTo: (form, fieldName) => form.append(fieldName, blob, fileName),
    release: () => undefined,
  };
}
