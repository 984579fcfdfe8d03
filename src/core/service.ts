/** Starts the background location service. */
export async function initBackgroundService(): Promise<void> {}
