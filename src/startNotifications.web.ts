// In a browser nothing before the home shell posts a notification, and the shell initialises them
// as it opens: the first page neither asks for the permission nor carries the service.
export async function startNotifications(): Promise<void> {}
