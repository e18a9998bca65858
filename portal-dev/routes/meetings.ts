import type { FastifyInstance } from 'fastify';
import { findMeeting, STANDING_MEETINGS } from '../fixtures/meetings';

/** What a join asked for, as the service remembers it; the password only as "given" or not. */
export interface JoinRecord {
  meetingId: string;
  userId: string;
  autoAudio: boolean;
  passwordGiven: boolean;
  /** "admitted", "unknown" (no such meeting) or "password" (wrong or missing password). */
  outcome: 'admitted' | 'unknown' | 'password';
  at: number;
}

interface JoinBody {
  meetingId?: unknown;
  userId?: unknown;
  meetingPassword?: unknown;
  autoAudio?: unknown;
}

export const MEETING_SERVICE_PREFIX = '/_demo/meetings';
const JOIN_LOG_LIMIT = 200;

/**
 * The demo meeting service that the app's demo meeting SDK talks to, standing in for the meeting
 * cloud:
 *   POST /_demo/meetings/join {meetingId, userId, meetingPassword?, autoAudio} → 404 for an unknown
 *        number; {admitted: false, reason: "password"} for a wrong or missing password;
 *        {admitted: true, meeting: {number, title, host}} otherwise
 *   GET  /_demo/meetings       → the standing meetings (no passwords, only whether one is needed)
 *   GET  /_demo/meetings/joins → the joins asked for, oldest first; DELETE forgets them
 * Under /_demo, so the request log never sees a join and faults never hit it.
 */
export function registerMeetingRoutes(app: FastifyInstance): void {
  let joins: JoinRecord[] = [];

  app.get(MEETING_SERVICE_PREFIX, async () => ({
    meetings: STANDING_MEETINGS.map(({ number, title, host, password }) => ({ number, title, host, hasPassword: password !== undefined })),
  }));

  app.post<{ Body: JoinBody }>(`${MEETING_SERVICE_PREFIX}/join`, async (request, reply) => {
    const { meetingId, userId, meetingPassword, autoAudio } = request.body ?? {};
    if (typeof meetingId !== 'string' || typeof userId !== 'string' || meetingId === '' || userId === '') {
      return reply.code(400).send({ admitted: false, reason: 'arguments' });
    }
    const password = typeof meetingPassword === 'string' && meetingPassword !== '' ? meetingPassword : undefined;
    const meeting = findMeeting(meetingId.trim());
    const outcome: JoinRecord['outcome'] = !meeting
      ? 'unknown'
      : meeting.password === undefined || meeting.password === password
        ? 'admitted'
        : 'password';
    joins.push({ meetingId, userId, autoAudio: autoAudio !== 'false' && autoAudio !== false, passwordGiven: password !== undefined, outcome, at: Date.now() });
    if (joins.length > JOIN_LOG_LIMIT) joins = joins.slice(-JOIN_LOG_LIMIT);
    if (!meeting) return reply.code(404).send({ admitted: false, reason: 'unknown' });
    if (outcome === 'password') return { admitted: false, reason: 'password' };
    return { admitted: true, meeting: { number: meeting.number, title: meeting.title, host: meeting.host } };
  });

  app.get(`${MEETING_SERVICE_PREFIX}/joins`, async () => ({ joins }));

  app.delete(`${MEETING_SERVICE_PREFIX}/joins`, async () => {
    joins = [];
    return { ok: true };
  });
}
