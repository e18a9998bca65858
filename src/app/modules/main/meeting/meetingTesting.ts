/*
 * Gives the meeting page's tests a scriptable SDK handle and a fresh set of services whose visible
 * output is recorded. A test sets the fake's answers, runs a join, then emits status events to the
 * listeners the model registered. Logs, toasts and snack bars land in one shared array, so their
 * relative order can be asserted. The services must be started before a model is built, since its
 * constructor reads the storage service.
 */
import { __resetSecureStore } from '@test/shims/expo-secure-store';
import { __resetDatabases } from '@test/shims/expo-sqlite';
import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import type {
  MeetingInitOptions,
  MeetingJoinOptions,
  MeetingSdk,
  MeetingStatusListener,
  MeetingStatusSubscription,
} from '@/platform/meeting';
import { closeAppDatabase } from '@/platform/sqlite/database';
import { GSrv } from '@/services/GSrv';
import { StorageSrv } from '@/services/StorageSrv';

/** A meeting SDK handle that answers what the test sets and lets it send status events. */
export class FakeMeetingSdk implements MeetingSdk {
  /**
   * The model goes on to join only when the first element is 0; an Error here makes init reject
   * instead.
   */
  initAnswer: readonly number[] | Error = [0, 0];
  /**
   * The model treats undefined as -1, so it shows the join failure just as a non-zero number does.
   */
  joinAnswer: number | undefined | Error = 0;
  details: readonly unknown[] = ['8613800001', '李主任', '2025年度心血管指南解读会'];
  readonly inits: MeetingInitOptions[] = [];
  readonly joins: MeetingJoinOptions[] = [];
  private readonly listeners = new Set<MeetingStatusListener>();

  async init(options: MeetingInitOptions): Promise<readonly number[]> {
    // Recorded before the possible throw, so a failing call still counts as made.
    this.inits.push(options);
    if (this.initAnswer instanceof Error) throw this.initAnswer;
    return this.initAnswer;
  }

  async joinMeeting(options: MeetingJoinOptions): Promise<number | undefined> {
    this.joins.push(options);
    if (this.joinAnswer instanceof Error) throw this.joinAnswer;
    return this.joinAnswer;
  }

  onMeetingStatus(listener: MeetingStatusListener): MeetingStatusSubscription {
    this.listeners.add(listener);
    // Cancelling removes the listener, which lets a test see through the subscribed count whether
    // the model let go of its stream.
    return { cancel: () => void this.listeners.delete(listener) };
  }

  async meetingDetails(): Promise<readonly unknown[]> {
    return this.details;
  }

  get subscribed(): number {
    return this.listeners.size;
  }

  /** Sends one status event and lets its handling finish. */
  async emit(status: string, detail = ''): Promise<void> {
    // Loops over a copy, so a listener added while this event is handled does not receive it.
    for (const listener of [...this.listeners]) listener([status, detail]);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** What the user and the log saw, in order: "log: …", "toast: …", "snack: …". */
export interface Seen {
  events: string[];
  logs(): string[];
}

/** Fresh services (real storage over the test shims) and a record of logs, toasts and snack bars. */
export async function startMeetingServices(): Promise<{ storage: StorageSrv; seen: Seen }> {
  // The database is closed before the shims beneath it are reset, and the locator is emptied
  // before new services are put in.
  await closeAppDatabase();
  __resetDatabases();
  __resetSecureStore();
  locator.reset();
  const events: string[] = [];
  // Strips one leading single-word tag: "[x] joinMeetingResult: 0" is kept as "log:
  // joinMeetingResult: 0". A prefix with spaces, such as "[Meeting Status]", does not match and
  // stays.
  logger.init((_level, line) => events.push(`log: ${line.replace(/^\[\w+\] /, '')}`));
  jest.spyOn(overlay, 'showToast').mockImplementation((message: string) => void events.push(`toast: ${message}`));
  jest.spyOn(overlay, 'showSnack').mockImplementation((title: string) => void events.push(`snack: ${title}`));
  const storage = locator.put(await new StorageSrv().init());
  locator.put(new GSrv());
  // The logs are filtered from the live array at each call, so later entries are included;
  // slice(5) drops the "log: " prefix.
  return { storage, seen: { events, logs: () => events.filter((e) => e.startsWith('log: ')).map((e) => e.slice(5)) } };
}
