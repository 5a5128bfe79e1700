/*
 * Keeps players' notifications and push tokens in SQLite. The statements are prepared once, when
 * the store is built, so both tables must exist by then. A new notification is stored with English
 * text and, where a message was given, with the message itself as JSON to be rendered later.
 * Marking read and dismissing return the unread count that remains, and null tells the caller that
 * the id matched no row of that user.
 */
import type Database from 'better-sqlite3'

import { type Message, render } from '../messages'
import { nowIso } from './clock'
import type { NotificationIcon, NotificationRow } from './schema'

export function notificationStore(db: Database.Database) {
  const q = {
    insert: db.prepare(
      'INSERT INTO notifications (user_id, title, body, said, icon, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    list: db.prepare<[number], NotificationRow>(
      'SELECT id, title, body, said, icon, is_read, created_at FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 100',
    ),
    unread: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
    ),
    markAllRead: db.prepare(
      'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
    ),
    markOneRead: db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?'),
    dismissAll: db.prepare('DELETE FROM notifications WHERE user_id = ?'),
    dismissOne: db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?'),
    putPushToken: db.prepare(
      `INSERT INTO push_tokens (user_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
    ),
  }

  // COUNT(*) gives one row even for a user without notifications, so the non-null assertion holds
  // and the result is 0.
  const unreadCount = (userId: number): number => q.unread.get(userId)!.n

  return {
    /** Messages of the table are read in each reader's language; texts stay as written. */
    notify(
      userId: number,
      title: Message | string,
      body: Message | string,
      icon: NotificationIcon,
    ): void {
      const english = (text: Message | string) =>
        typeof text === 'string' ? text : render(text, 'en')
      // One message is enough to store the pair: a message title with a plain body gives JSON
      // whose body is a plain string, so readers must accept both forms.
      const said =
        typeof title === 'string' && typeof body === 'string'
          ? null
          : JSON.stringify({ title, body })
      q.insert.run(userId, english(title), english(body), said, icon, nowIso())
    },
    /** The newest hundred, newest first. */
    list: (userId: number): NotificationRow[] => q.list.all(userId),
    unreadCount,
    /** Marks one notification (or all, without an id) read; null when the id is not the player's. */
    markRead(userId: number, id?: number): number | null {
      // SQLite counts matched rows, not altered values, so marking a read notification again still
      // counts 1 and returns the count, not null.
      if (id === undefined) q.markAllRead.run(userId)
      else if (q.markOneRead.run(id, userId).changes !== 1) return null
      return unreadCount(userId)
    },
    // The row is deleted, so dismissing the same id twice gives null the second time. 'all' never
    // gives null, even when there was nothing to delete.
    dismiss(userId: number, id: number | 'all'): number | null {
      if (id === 'all') q.dismissAll.run(userId)
      else if (q.dismissOne.run(id, userId).changes !== 1) return null
      return unreadCount(userId)
    },
    // Saving a known token again updates its platform and time instead of adding a row; the same
    // token under another user is a row of its own.
    savePushToken(userId: number, token: string, platform: string): void {
      q.putPushToken.run(userId, token, platform, nowIso())
    },
  }
}

export type NotificationStore = ReturnType<typeof notificationStore>
