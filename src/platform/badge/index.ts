/**
 * The app icon badge. The demo keeps the count in memory (there is no icon badge on web); a native
 * build binds the platform's badge here.
 */
export const appBadge = {
  count: 0,
  clears: 0,
  clear(): void {
    this.count = 0;
    this.clears += 1;
  },
};
