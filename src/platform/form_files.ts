// Node and tests: the shared interface and helpers; phones and browsers get the same names from
// form_files.native.ts and form_files.web.ts.
export * from './form_files_common';
