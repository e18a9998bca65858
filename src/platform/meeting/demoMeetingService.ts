/** A meeting as the meeting service describes it to an admitted participant. */
export interface ServiceMeeting {
  number: string;
  title: string;
  host: string;
}

export type ServiceJoinAnswer =
  | { kind: 'admitted'; meeting: ServiceMeeting }
  /** The meeting needs a password and none or another one came. */
  | { kind: 'wrongPassword' }
  | { kind: 'unknown' };

export interface ServiceJoinRequest {
  meetingId: string;
  userId: string;
  meetingPassword?: string;
  autoAudio: string;
}

/** The meeting cloud the demo SDK asks whether a participant may join. */
export interface MeetingService {
  /** Fails when the service cannot be reached or answers something else. */
  join(request: ServiceJoinRequest): Promise<ServiceJoinAnswer>;
}

/** The demo portal's meeting service. The password travels in the body, never in an address. */
export function portalMeetingService(origin: () => string): MeetingService {
  return {
    async join(request) {
      const response = await fetch(`${origin()}/_demo/meetings/join`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      });
      if (response.status === 404) return { kind: 'unknown' };
      if (!response.ok) throw new Error(`meeting service answered ${response.status}`);
      const answer = (await response.json()) as { admitted?: unknown; meeting?: Partial<ServiceMeeting> };
      if (answer.admitted !== true) return { kind: 'wrongPassword' };
      const meeting = answer.meeting ?? {};
      return {
        kind: 'admitted',
        meeting: { number: String(meeting.number ?? request.meetingId), title: String(meeting.title ?? ''), host: String(meeting.host ?? '') },
      };
    },
  };
}
