/*
 * Publishes the notification board over HTTP: riders read it with their token, and the demo
 * console reads it and adds entries. Both sides share notificationAnswer, so an entry looks the
 * same wherever it is read. New entries pass through readNewNotification, which collects problems
 * into the caller's list and yields fields only when there are none.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/authenticate';
import type { DemoContext } from '../demo_context';
import type { Problem } from '../http/error_body';
import { isPlainObject } from '../http/error_body';
import { sendProblems } from '../http/error_handling';
import { serverDateTime } from '../state/server_time';
import type { NewNotification, NotificationRecord } from './notification_board';

const TITLE_LIMIT = 191;
const DESCRIPTION_LIMIT = 2000;
/**
 * A bare file name: letters, digits, "_" and "-", then one picture extension in either case.
 * Slashes and further dots don't match, so no path gets through.
 */
const IMAGE_NAME = /^[\w-]{1,100}\.(png|jpe?g|gif|webp)$/i;

/** The platform's answer element: the texts twice, as the "data" object of the sent push holds them. */
function notificationAnswer(record: NotificationRecord) {
  const texts = { title: record.title, description: record.description, image: record.image };
  // The two times differ in format. For updated_at the closing Z becomes 000Z, which stretches
  // milliseconds to six digits: 10:00:00.123Z turns into 10:00:00.123000Z.
  return {
    id: record.id,
    ...texts,
    data: { ...texts, type: 'push_notification' },
    created_at: serverDateTime(record.createdAt),
    updated_at: record.updatedAt.toISOString().replace('Z', '000Z'),
  };
}

/**
 * A null result always comes with at least one entry in problems, which the caller sends as the
 * 400.
 */
function readNewNotification(body: unknown, problems: Problem[]): NewNotification | null {
  if (!isPlainObject(body)) {
    problems.push({ code: 'body', message: 'The body must be an object' });
    return null;
  }
  const { title, description, image } = body;
  // Trimming serves only to detect blank text. The length is measured untrimmed, and the title is
  // stored as it was sent.
  if (typeof title !== 'string' || title.trim() === '' || title.length > TITLE_LIMIT) {
    problems.push({ code: 'title', message: `"title" must be a text of 1 to ${TITLE_LIMIT} characters` });
  }
  if (
    typeof description !== 'string' ||
    description.trim() === '' ||
    description.length > DESCRIPTION_LIMIT
  ) {
    problems.push({
      code: 'description',
      message: `"description" must be a text of 1 to ${DESCRIPTION_LIMIT} characters`,
    });
  }
  // A missing or null image means no picture, but an empty string fails the pattern and is
  // refused.
  if (image !== undefined && image !== null && (typeof image !== 'string' || !IMAGE_NAME.test(image))) {
    problems.push({ code: 'image', message: '"image" must be a picture file name such as "poster.png"' });
  }
  // The repeated type checks let TypeScript treat both values as strings below; at run time the
  // problem count already decides.
  if (problems.length > 0 || typeof title !== 'string' || typeof description !== 'string') return null;
  return { title, description, image: typeof image === 'string' ? image : null };
}

/** The riders' announcement list, and the console's way of adding one. */
export function registerNotificationRoutes(app: FastifyInstance, { state }: DemoContext): void {
  app.get('/api/v1/delivery-man/notifications', async (request, reply) => {
    // The rider is needed only as a gate, since everyone gets the same list.
    if (authenticate(state, request, reply) === null) return reply;
    return state.notifications.all().map(notificationAnswer);
  });

  app.get('/__demo/notifications', async () => ({
    notifications: state.notifications.all().map(notificationAnswer),
  }));

  app.post('/__demo/notifications', async (request, reply) => {
    const problems: Problem[] = [];
    const fields = readNewNotification(request.body, problems);
    // The add call comes after this return, so the board is never touched by a refused body.
    if (fields === null) return sendProblems(reply, 400, problems);
    return { notification: notificationAnswer(state.notifications.add(fields)) };
  });
}
