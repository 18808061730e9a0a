// Remote notifications: registration is switched off. The permission page and start-up call in here all
// the same; neither asks the device for anything, and neither waits on or reads a result.

export function initializePushNotifications(): void {}
