import { FormatError, parseDecimalInt, readAny, readText, requireObject, jsonValueText } from './json';

export interface UpdateInfoJson {
  url: string | null;
  version: string | null;
  appintro: string | null;
  updatetype: unknown;
}

export interface UpdateInfoFields {
  url?: string;
  version?: string;
  appintro?: string;
  /** The raw "updatetype" value. */
  updatetype?: unknown;
}

/** The newest app version the portal offers. */
export class UpdateInfo {
  /** Address of the installation package; on iOS it goes to the store opener instead. */
  readonly url?: string;
  /** Version name of the offered release; compared with the version the user put off. */
  readonly version?: string;
  /** Release notes; each line of text is one line of the update dialog. */
  readonly appintro?: string;
  /** The "updatetype" value as it arrived; read it through `updatetype`. */
  readonly rawUpdatetype?: unknown;

  constructor(fields: UpdateInfoFields = {}) {
    this.url = fields.url;
    this.version = fields.version;
    this.appintro = fields.appintro;
    this.rawUpdatetype = fields.updatetype;
  }

  /**
   * Kind of update: 0 offered only on a manual check, 1 optional and can be put off, 2 optional and
   * offered on every check, 3 forced. Throws a FormatError when the raw value is absent or not a
   * decimal integer, so the upgrade check offers nothing rather than guessing.
   */
  get updatetype(): number {
    const text = jsonValueText(this.rawUpdatetype);
    const value = parseDecimalInt(text);
    if (value === undefined) throw new FormatError(`"updatetype" is not an integer: ${text}`);
    return value;
  }

  static fromJson(json: unknown): UpdateInfo {
    const map = requireObject(json, 'UpdateInfo');
    return new UpdateInfo({
      url: readText(map, 'url'),
      version: readText(map, 'version'),
      appintro: readText(map, 'appintro'),
      updatetype: readAny(map, 'updatetype'),
    });
  }

  toJson(): UpdateInfoJson {
    return {
      url: this.url ?? null,
      version: this.version ?? null,
      appintro: this.appintro ?? null,
      updatetype: this.rawUpdatetype ?? null,
    };
  }
}
