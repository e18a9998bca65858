import { DoctorInfo, type DoctorInfoJson } from './DoctorInfo';
import { parseDecimalInt, readAny, readList, readText, readTextList, requireObject, jsonValueText } from './json';
import { SpeakerInfo, type SpeakerInfoJson } from './SpeakerInfo';

export interface ItemInfoJson {
  title: string | null;
  desc: string | null;
  id: unknown;
  siteid: unknown;
  name: string | null;
  spaceid: unknown;
  type: unknown;
  startdate: unknown;
  enddate: unknown;
  addtime: unknown;
  inputtime: unknown;
  starttime: unknown;
  endtime: unknown;
  hits: unknown;
  clicks: unknown;
  listorder: unknown;
  disabled: unknown;
  officetype: unknown;
  line_time: unknown;
  down_time: unknown;
  appurl: string | null;
  thumb: string | null;
  thumbs: string[] | null;
  banner: string | null;
  itemtype: string | null;
  itemstyle: string | null;
  bakstyle: string | null;
  items: ItemInfoJson[] | null;
  handler: string | null;
  userid: unknown;
  realname: string | null;
  hospitalname: string | null;
  ismatch: unknown;
  avatar: string | null;
  watched: unknown;
  num: unknown;
  doctors: DoctorInfoJson[] | null;
  speakerlist: SpeakerInfoJson[] | null;
  login: unknown;
  modelid: unknown;
}

/** The fields of an ItemInfo keyed by their JSON keys; "hits" is the raw value. */
export interface ItemInfoFields {
  title?: string;
  desc?: string;
  id?: unknown;
  siteid?: unknown;
  name?: string;
  spaceid?: unknown;
  type?: unknown;
  startdate?: unknown;
  enddate?: unknown;
  addtime?: unknown;
  inputtime?: unknown;
  starttime?: unknown;
  endtime?: unknown;
  hits?: unknown;
  clicks?: unknown;
  listorder?: unknown;
  disabled?: unknown;
  officetype?: unknown;
  line_time?: unknown;
  down_time?: unknown;
  appurl?: string;
  thumb?: string;
  thumbs?: string[];
  banner?: string;
  itemtype?: string;
  itemstyle?: string;
  bakstyle?: string;
  items?: ItemInfo[];
  handler?: string;
  userid?: unknown;
  realname?: string;
  hospitalname?: string;
  ismatch?: unknown;
  avatar?: string;
  watched?: unknown;
  num?: unknown;
  doctors?: DoctorInfo[];
  speakerlist?: SpeakerInfo[];
  login?: unknown;
  modelid?: unknown;
}

/**
 * One content item of the portal (news, course, live broadcast, meeting, doctor, special, banner,
 * settings entry); feeds turn items into cards by their style. Fields without a comment are carried
 * along but not used by the app.
 */
export class ItemInfo {
  /** Headline, shown on most cards. */
  readonly title?: string;
  /** Summary line of several cards. */
  readonly desc?: string;
  /** Item number; sent as "visitid" when following a doctor from this item. */
  readonly id?: unknown;
  readonly siteid?: unknown;
  readonly name?: string;
  readonly spaceid?: unknown;
  readonly type?: unknown;
  readonly startdate?: unknown;
  readonly enddate?: unknown;
  readonly addtime?: unknown;
  readonly inputtime?: unknown;
  readonly starttime?: unknown;
  readonly endtime?: unknown;
  /** The "hits" value as it arrived; read the view count through `hits`. */
  readonly rawHits?: unknown;
  readonly clicks?: unknown;
  readonly listorder?: unknown;
  readonly disabled?: unknown;
  readonly officetype?: unknown;
  readonly line_time?: unknown;
  readonly down_time?: unknown;
  /** The item's target: a page address for "webview" items, a telephone number or mail address for "mobile" and "email" items. */
  readonly appurl?: string;
  /** Thumbnail image address. */
  readonly thumb?: string;
  /** Several thumbnail addresses. */
  readonly thumbs?: string[];
  /** Banner image address. */
  readonly banner?: string;
  /** Kind of item; sent with a follow request. */
  readonly itemtype?: string;
  /** Name of the card style that shows the item; sent with a follow request. */
  readonly itemstyle?: string;
  /** Card style used when no card maker is registered for "itemstyle". */
  readonly bakstyle?: string;
  /** Nested items of a composite card (banner carousel, grids). */
  readonly items?: ItemInfo[];
  /** Name of the tap action; when absent, tapping the card opens "appurl". */
  readonly handler?: string;
  /** Doctor's user number on doctor cards. */
  readonly userid?: unknown;
  /** Doctor's name. */
  readonly realname?: string;
  readonly hospitalname?: string;
  readonly ismatch?: unknown;
  /** Doctor's portrait address. */
  readonly avatar?: string;
  /** 1 when the user follows this doctor. */
  readonly watched?: unknown;
  readonly num?: unknown;
  /** Doctors shown by a doctor-list card. */
  readonly doctors?: DoctorInfo[];
  /** Courses with their speakers shown by a course card. */
  readonly speakerlist?: SpeakerInfo[];
  /** Whether tapping needs a signed-in user; read it through `needLogin`. */
  readonly login?: unknown;
  /** Content model number; sent with a follow request. */
  readonly modelid?: unknown;

  constructor(fields: ItemInfoFields = {}) {
    this.title = fields.title;
    this.desc = fields.desc;
    this.id = fields.id;
    this.siteid = fields.siteid;
    this.name = fields.name;
    this.spaceid = fields.spaceid;
    this.type = fields.type;
    this.startdate = fields.startdate;
    this.enddate = fields.enddate;
    this.addtime = fields.addtime;
    this.inputtime = fields.inputtime;
    this.starttime = fields.starttime;
    this.endtime = fields.endtime;
    this.rawHits = fields.hits;
    this.clicks = fields.clicks;
    this.listorder = fields.listorder;
    this.disabled = fields.disabled;
    this.officetype = fields.officetype;
    this.line_time = fields.line_time;
    this.down_time = fields.down_time;
    this.appurl = fields.appurl;
    this.thumb = fields.thumb;
    this.thumbs = fields.thumbs;
    this.banner = fields.banner;
    this.itemtype = fields.itemtype;
    this.itemstyle = fields.itemstyle;
    this.bakstyle = fields.bakstyle;
    this.items = fields.items;
    this.handler = fields.handler;
    this.userid = fields.userid;
    this.realname = fields.realname;
    this.hospitalname = fields.hospitalname;
    this.ismatch = fields.ismatch;
    this.avatar = fields.avatar;
    this.watched = fields.watched;
    this.num = fields.num;
    this.doctors = fields.doctors;
    this.speakerlist = fields.speakerlist;
    this.login = fields.login;
    this.modelid = fields.modelid;
  }

  /** View count: the raw "hits" read as a decimal integer; 0 when absent or not an integer. */
  get hits(): number {
    return parseDecimalInt(jsonValueText(this.rawHits)) ?? 0;
  }

  /** True when tapping the item needs a signed-in user: "login" is the number 1 or the text "1". */
  get needLogin(): boolean {
    return this.login === 1 || this.login === '1';
  }

  /** Converts nested "items", "doctors" and "speakerlist" too; any type mismatch fails the whole item. */
  static fromJson(json: unknown): ItemInfo {
    const map = requireObject(json, 'ItemInfo');
    return new ItemInfo({
      title: readText(map, 'title'),
      desc: readText(map, 'desc'),
      id: readAny(map, 'id'),
      siteid: readAny(map, 'siteid'),
      name: readText(map, 'name'),
      spaceid: readAny(map, 'spaceid'),
      type: readAny(map, 'type'),
      startdate: readAny(map, 'startdate'),
      enddate: readAny(map, 'enddate'),
      addtime: readAny(map, 'addtime'),
      inputtime: readAny(map, 'inputtime'),
      starttime: readAny(map, 'starttime'),
      endtime: readAny(map, 'endtime'),
      hits: readAny(map, 'hits'),
      clicks: readAny(map, 'clicks'),
      listorder: readAny(map, 'listorder'),
      disabled: readAny(map, 'disabled'),
      officetype: readAny(map, 'officetype'),
      line_time: readAny(map, 'line_time'),
      down_time: readAny(map, 'down_time'),
      appurl: readText(map, 'appurl'),
      thumb: readText(map, 'thumb'),
      thumbs: readTextList(map, 'thumbs'),
      banner: readText(map, 'banner'),
      itemtype: readText(map, 'itemtype'),
      itemstyle: readText(map, 'itemstyle'),
      bakstyle: readText(map, 'bakstyle'),
      items: readList(map, 'items', ItemInfo.fromJson),
      handler: readText(map, 'handler'),
      userid: readAny(map, 'userid'),
      realname: readText(map, 'realname'),
      hospitalname: readText(map, 'hospitalname'),
      ismatch: readAny(map, 'ismatch'),
      avatar: readText(map, 'avatar'),
      watched: readAny(map, 'watched'),
      num: readAny(map, 'num'),
      doctors: readList(map, 'doctors', DoctorInfo.fromJson),
      speakerlist: readList(map, 'speakerlist', SpeakerInfo.fromJson),
      login: readAny(map, 'login'),
      modelid: readAny(map, 'modelid'),
    });
  }

  toJson(): ItemInfoJson {
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      id: this.id ?? null,
      siteid: this.siteid ?? null,
      name: this.name ?? null,
      spaceid: this.spaceid ?? null,
      type: this.type ?? null,
      startdate: this.startdate ?? null,
      enddate: this.enddate ?? null,
      addtime: this.addtime ?? null,
      inputtime: this.inputtime ?? null,
      starttime: this.starttime ?? null,
      endtime: this.endtime ?? null,
      hits: this.rawHits ?? null,
      clicks: this.clicks ?? null,
      listorder: this.listorder ?? null,
      disabled: this.disabled ?? null,
      officetype: this.officetype ?? null,
      line_time: this.line_time ?? null,
      down_time: this.down_time ?? null,
      appurl: this.appurl ?? null,
      thumb: this.thumb ?? null,
      thumbs: this.thumbs ? [...this.thumbs] : null,
      banner: this.banner ?? null,
      itemtype: this.itemtype ?? null,
      itemstyle: this.itemstyle ?? null,
      bakstyle: this.bakstyle ?? null,
      items: this.items?.map((entry) => entry.toJson()) ?? null,
      handler: this.handler ?? null,
      userid: this.userid ?? null,
      realname: this.realname ?? null,
      hospitalname: this.hospitalname ?? null,
      ismatch: this.ismatch ?? null,
      avatar: this.avatar ?? null,
      watched: this.watched ?? null,
      num: this.num ?? null,
      doctors: this.doctors?.map((entry) => entry.toJson()) ?? null,
      speakerlist: this.speakerlist?.map((entry) => entry.toJson()) ?? null,
      login: this.login ?? null,
      modelid: this.modelid ?? null,
    };
  }
}
