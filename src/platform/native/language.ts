// The app runs in a web view: the language is kept as in the browser, under the same key.
export { createWebLanguage as createNativeLanguage } from '../web/language';
