/** Leaves for another screen of the app. */
export function leave(url: string): void {
  location.assign(url);
}
