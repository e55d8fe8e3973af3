/**
 * Types the plain JavaScript helper for TypeScript importers; `setting` is an environment
 * variable's name, not its value.
 */
export function workerCount(setting: string): number;
