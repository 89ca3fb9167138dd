// The parts of the Firebase web SDK the browser's database adapter uses, as one module, so that
// the adapter can fetch them with a single dynamic import when the database is first opened.
export { getApp, getApps, initializeApp } from 'firebase/app';
export * as database from 'firebase/database';
