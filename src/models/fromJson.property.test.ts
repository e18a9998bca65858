import * as fc from 'fast-check';

import { DoctorInfo } from './DoctorInfo';
import { ItemInfo } from './ItemInfo';
import { JsonTypeError } from './json';
import { KelmoraRes } from './KelmoraRes';
import { LaunchInfo } from './LaunchInfo';
import { MeetingInfo } from './MeetingInfo';
import { MenuInfo } from './MenuInfo';
import { SpeakerInfo } from './SpeakerInfo';
import { TagInfo } from './TagInfo';
import { UpdateInfo } from './UpdateInfo';
import { UserInfo } from './UserInfo';
import { WebInfo } from './WebInfo';

const converters: [string, (json: unknown) => { toJson(): object }][] = [
  ['ItemInfo', ItemInfo.fromJson],
  ['DoctorInfo', DoctorInfo.fromJson],
  ['SpeakerInfo', SpeakerInfo.fromJson],
  ['TagInfo', TagInfo.fromJson],
  ['MenuInfo', MenuInfo.fromJson],
  ['KelmoraRes', KelmoraRes.fromJson],
  ['WebInfo', WebInfo.fromJson],
  ['UserInfo', UserInfo.fromJson],
  ['LaunchInfo', LaunchInfo.fromJson],
  ['UpdateInfo', UpdateInfo.fromJson],
  ['MeetingInfo', MeetingInfo.fromJson],
];

/** Any JSON value, and maps that use the record's own keys so conversion gets past the first field. */
function jsonFor(keys: string[]) {
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: keys.length }),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
  }));
  return value;
}

describe.each(converters)('%s.fromJson on random JSON', (_name, fromJson) => {
  // The record's own keys, read from the JSON form of an empty record.
  const keys = Object.keys(fromJson({}).toJson());

  test('returns a record or throws the conversion error, nothing else', () => {
    fc.assert(
      fc.property(jsonFor(keys), (json) => {
        try {
          const record = fromJson(json);
          // A converted record always has a JSON form.
          JSON.stringify(record.toJson());
        } catch (error) {
          if (!(error instanceof JsonTypeError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
