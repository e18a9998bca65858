/**
 * The launch link is handed over once per run of the program. A restart of the page stack (login,
 * logout, a subject switch) creates a new home controller that asks again; handing it the same
 * link would open the same page again, and a login page opened that way would log in and restart
 * for ever. The system keeps answering the same launch link for the whole run, so this remembers
 * that it has been handed over.
 */
export function oncePerRun(read: () => Promise<string | null>): { take(): Promise<string | null>; reset(): void } {
  let taken = false;
  return {
    async take() {
      if (taken) return null;
      taken = true;
      return read();
    },
    /** Test hook: a new run. */
    reset() {
      taken = false;
    },
  };
}
