import type { Database } from 'better-sqlite3';
import type { ProfileChanges, User, Users } from './users.js';

/** The image files members refer to, and profile edits that swap them atomically. */
export function createProfileImages(db: Database, users: Users) {
  const files = db
    .prepare<[], [string | null, string | null]>('SELECT avatar_file, sign_file FROM users')
    .raw(true);
  const edit = db.transaction((id: number, changes: (current: User) => ProfileChanges) => {
    const current = users.byId(id);
    if (current !== undefined) users.update(id, changes(current));
    return current;
  });

  return {
    referenced(): Set<string> {
      const names = new Set<string>();
      for (const row of files.all()) {
        for (const name of row) if (name !== null) names.add(name);
      }
      return names;
    },
    /**
     * Saves a profile edit worked out from the member as stored at this moment, not as read when
     * the request began: two edits at once then each replace what the other stored. Returns the
     * member as it was, whose replaced image files are the ones to remove.
     */
    edit: (id: number, changes: (current: User) => ProfileChanges): User | undefined =>
      edit(id, changes),
  };
}

export type ProfileImages = ReturnType<typeof createProfileImages>;
