// The history's IndexedDB lives in the web view's own storage; asking is the same as in the browser.
export { createWebPersist as createNativePersist } from '../web/persist';
