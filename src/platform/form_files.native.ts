/*
 * Builds the file parts of a multipart upload on phones. A part carries a file's URI rather than
 * its bytes, so fromPath only checks and wraps a path, while fromBytes first writes the bytes to a
 * cache file and then wraps that file's URI. The file must therefore stay in place until the form
 * has been sent.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { DEFAULT_FILE_TYPE, type FormFilePart, type FormFiles } from './form_files_common';

const UPLOAD_DIRECTORY = 'uploads';

function uriPart(uri: string, fileName: string, contentType: string): FormFilePart {
  return {
    fileName,
    contentType,
    appendTo(form, field) {
      // React Native's FormData reads the file itself from a {uri, name, type} part.
      form.append(field, { uri, name: fileName, type: contentType } as unknown as Blob);
    },
  };
}

function asUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export * from './form_files_common';

export class NativeFormFiles implements FormFiles {
  async fromPath(
    path: string,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    const uri = asUri(path);
    // Only file: URIs are checked for existence; other schemes, such as content:, go into the part
    // unchecked.
    if (uri.startsWith('file:') && !new File(uri).exists) {
      throw new Error(`cannot open the file ${fileName}`);
    }
    return uriPart(uri, fileName, contentType);
  }

  async fromBytes(
    bytes: Uint8Array,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    const directory = new Directory(Paths.cache, UPLOAD_DIRECTORY);
    directory.create({ intermediates: true, idempotent: true });
    const file = new File(directory, fileName);
    // An earlier file of the same name is replaced, so two parts built from bytes under one name
    // point at the same file.
    file.create({ overwrite: true });
    file.write(bytes);
    return uriPart(file.uri, fileName, contentType);
  }

  multipartHeaders(): Record<string, string> {
    // Android's networking sends a FormData body only with its multipart type set; the
    // boundary is added by the platform.
    return Platform.OS === 'android' ? { 'Content-Type': 'multipart/form-data' } : {};
  }
}
