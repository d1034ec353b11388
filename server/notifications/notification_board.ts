/*
 * Keeps the rider announcements in memory. reset fills the list with four seeded entries dated
 * relative to the given time, and add appends to it, so the order stays oldest first. Until reset
 * has run the board is empty.
 */
import { minutesBefore } from '../state/server_time';

export interface NotificationRecord {
  id: number;
  title: string;
  description: string;
  /** File name under storage/notification, or null for none. */
  image: string | null;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * What a caller may supply; the id and both times are given by the board.
 */
export type NewNotification = Pick<NotificationRecord, 'title' | 'description' | 'image'>;

const DAY_MINUTES = 24 * 60;

function seedNotifications(now: Date): NotificationRecord[] {
  // Dates an entry by its age in minutes, using one moment for both times. An age of 2 *
  // DAY_MINUTES + 30 is 2910 minutes, which puts entry 2 half an hour before entry 3.
  const entry = (id: number, minutesAgo: number, fields: NewNotification): NotificationRecord => {
    const at = minutesBefore(now, minutesAgo);
    return { id, ...fields, createdAt: at, updatedAt: at };
  };
  return [
    entry(1, 9 * DAY_MINUTES, {
      title: 'Welcome to the rider team',
      description: 'Go online from the home page to receive order requests near you.',
      image: 'announcement.png',
    }),
    entry(2, 2 * DAY_MINUTES + 30, {
      title: 'Rain bonus this weekend',
      description: 'Every delivery between 6 pm and 10 pm earns an extra 20 on Saturday and Sunday.',
      image: 'announcement.png',
    }),
    entry(3, 2 * DAY_MINUTES, {
      title: 'Helmet check',
      description: 'Riders without a helmet will not be offered orders from next month.',
      // Its picture was removed from the storage: the app shows its placeholder.
      image: 'removed-poster.png',
    }),
    entry(4, 90, {
      title: 'New restaurants in your zone',
      description: 'Three restaurants joined the platform today; expect more pick-ups around the market.',
      image: null,
    }),
  ];
}

/** The announcements the platform keeps for all riders, oldest first, as its database holds them. */
export class NotificationBoard {
  private entries: NotificationRecord[] = [];
  /**
   * Grows with every added entry, so ids stay unique until the next reset.
   */
  private nextId = 1;

  reset(now = new Date()): void {
    this.entries = seedNotifications(now);
    // The seed uses ids 1 to 4, so the next is 5. This relies on the seeded ids running from 1
    // without gaps.
    this.nextId = this.entries.length + 1;
  }

  /**
   * Hands out the live list, not a copy; the readonly type only stops callers from changing the
   * array at compile time.
   */
  all(): readonly NotificationRecord[] {
    return this.entries;
  }

  add(fields: NewNotification, now = new Date()): NotificationRecord {
    const record = { id: this.nextId++, ...fields, createdAt: now, updatedAt: now };
    this.entries.push(record);
    return record;
  }
}
