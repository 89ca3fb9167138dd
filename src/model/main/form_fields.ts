// A multipart form described as data: the fields in the order they are sent. The request that
// sends it turns it into the platform's FormData with `toFormData`.
import type { FormFilePart } from '../../platform/form_files';

export type FormField =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: FormFilePart };

export function isFileField(
  field: FormField,
): field is { readonly name: string; readonly file: FormFilePart } {
  return 'file' in field;
}

/** True when the form holds at least one text field. */
export function hasTextFields(fields: readonly FormField[]): boolean {
  return fields.some((field) => !isFileField(field));
}

/** The fields appended, in order, to a new FormData. */
export function toFormData(fields: readonly FormField[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if (isFileField(field)) field.file.appendTo(form, field.name);
    else form.append(field.name, field.value);
  }
  return form;
}
