// Multipart forms of the chat uploads: text fields, then one file part per device path.

export interface FilePart {
  /** Field name of the part. */
  field: string;
  /** Device path of the file to attach. */
  path: string;
  /** Last segment of the path. */
  filename: string;
  contentType: 'application/octet-stream';
}

export interface FormParts {
  fields: Record<string, string>;
  files: FilePart[];
}

export function filePart(path: string, field = 'file'): FilePart {
  return { field, path, filename: path.split('/').pop() ?? path, contentType: 'application/octet-stream' };
}

/** Text fields as given, and a part named "file" for each path. */
export function formOf(fields: Record<string, string>, paths: readonly string[]): FormParts {
  return { fields: { ...fields }, files: paths.map((p) => filePart(p)) };
}
