import { File, Paths } from 'expo-file-system';

/** One file part of a multipart form, and how to let go of what it holds once sent. */
export interface MultipartFile {
  appendTo(form: FormData, fieldName: string): void;
  release(): void;
}

/** React Native cannot make a blob from bytes: the part is a temporary cache file sent by its uri. */
export function multipartFileFromBytes(bytes: Uint8Array, fileName: string): MultipartFile {
  const file = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  file.write(bytes);
  return {
    appendTo: (form, fieldName) =>
      form.append(fieldName, { uri: file.uri, name: fileName, type: 'application/octet-stream' } as unknown as Blob),
    release: () => {
      try {
        file.delete();
      } catch {
        // The cache is the system's to clear; a leftover file does no harm.
      }
    },
  };
}
