import { prepared, type Db } from '../db';
import { IDS, idList, photoUrl, type View } from './common';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string;
  profile_image: string | null;
  created_at: string;
}

/** The signed-in member's own record. */
export function ownUser(row: UserRow, view: View) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    profile_image: photoUrl(view, row.profile_image),
    created_at: row.created_at,
  };
}

/** Another member as listings and chats show them: no e-mail address or phone number. */
export function publicUserOf(
  row: Pick<UserRow, 'id' | 'name' | 'profile_image' | 'created_at'>,
  view: View,
) {
  return {
    id: row.id,
    name: row.name,
    email: null,
    phone: null,
    profile_image: photoUrl(view, row.profile_image),
    created_at: row.created_at,
  };
}

export type PublicUser = ReturnType<typeof publicUserOf>;

interface CategoryJsonRow {
  id: number;
  name: string;
  description: string | null;
  slug: string;
  sort_order: number;
}

/** The members and categories that listed records name, each read once per page. */
export class Related {
  private readonly statements;

  constructor(db: Db) {
    const sql = (text: string) => prepared(db, text);
    this.statements = {
      users: sql(`SELECT id, name, profile_image, created_at FROM users WHERE id IN (${IDS})`),
      categories: sql(
        `SELECT id, name, description, slug, sort_order FROM categories WHERE id IN (${IDS})`,
      ),
    };
  }

  /** Other members by id, as `publicUserOf` writes them; missing members are left out. */
  publicUsers(ids: Iterable<number | null>, view: View): Map<number, PublicUser> {
    const rows = this.statements.users.all(idList(ids)) as UserRow[];
    return new Map(rows.map((row) => [row.id, publicUserOf(row, view)]));
  }

  publicUser(id: number | null, view: View): PublicUser | null {
    if (id === null) return null;
    return this.publicUsers([id], view).get(id) ?? null;
  }

  categories(ids: Iterable<number>): Map<number, CategoryJsonRow> {
    const rows = this.statements.categories.all(idList(ids)) as CategoryJsonRow[];
    return new Map(rows.map((row) => [row.id, row]));
  }
}
