/** What the update dialog shows and works with. */
export interface AppUpgradeInfo {
  /** "新版本" followed by the version. */
  title: string;
  /** The release notes, one entry per line. */
  notes: string[];
  /** Address of the installation package; without one the main button opens the app market. */
  url?: string;
  /** A forced update: no later button, and the dialog stays while the package downloads. */
  forced: boolean;
}
