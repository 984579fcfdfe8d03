/** Starts the background location service when automatic location is on (at app start). */
export async function initBackgroundService(): Promise<void> {}

/** Starts the background location service; when it runs, keeps it (true) or restarts it (false). */
export async function androidStartBackgroundService(_keepRunning: boolean): Promise<void> {}

/** Stops the background location service if it runs, first removing its position when asked. */
export async function androidstopBackgroundService(_removePosition: boolean): Promise<void> {}
