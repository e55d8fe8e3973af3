// How a fake answers: at once, or with the failure a test set.
export const fail = (error: Error | null): Promise<void> => (error ? Promise.reject(error) : Promise.resolve());
