/** What the running build says about itself. */
export interface PackageInfo {
  /** The human-readable version, e.g. "1.0.0". */
  version: string;
}
