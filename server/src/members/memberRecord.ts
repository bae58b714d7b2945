import { prepared, type Db } from '../shared/db';
import { IDS, idList } from '../shared/pageReads';
import { recordKeys } from '../shared/recordKeys';
import { int, nullable, str, Type, type Static } from '../shared/schema';
import { photoUrlSql } from '../shared/sqlJson';
import { photoUrl, type View } from '../shared/view';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string;
  profile_image: string | null;
  created_at: string;
}

/** Who reads a member's record: the member themselves see their e-mail and phone. */
interface MemberPage {
  view: View;
  own: boolean;
}

const key = recordKeys<UserRow, MemberPage>();

/** Shown to the member alone; SQLite writes only other members, so its SQL is null. */
const ownOnly = (column: 'email' | 'phone') =>
  key.computed(nullable(str()), {
    write: (row, page) => (page.own ? row[column] : null),
    sql: () => 'NULL',
  });

const memberKeys = key.record({
  id: key.column(int()),
  name: key.column(str()),
  email: ownOnly('email'),
  phone: ownOnly('phone'),
  profile_image: key.computed(nullable(str()), {
    write: (row, page) => photoUrl(page.view, row.profile_image),
    sql: (u) => photoUrlSql(`${u}.profile_image`),
  }),
  created_at: key.column(Type.Optional(str())),
});

export const memberRecord = memberKeys.schema;
export type PublicMember = Static<typeof memberRecord>;

/** The signed-in member's own record. */
export function ownMemberRecord(row: UserRow, view: View) {
  return memberKeys.write(row, { view, own: true });
}

/** Another member as listings and chats show them, or null when the member is gone. */
export const publicMemberSql = (idColumn: string) =>
  `(SELECT ${memberKeys.sql('u')} FROM users u WHERE u.id = ${idColumn})`;

/** The members that listed records name, each read once per page. */
export class PublicMembers {
  private readonly statement;

  constructor(db: Db) {
    this.statement = prepared(
      db,
      `SELECT id, name, profile_image, created_at FROM users WHERE id IN (${IDS})`,
    );
  }

  /** Other members by id, without e-mail address or phone number; missing members are left out. */
  read(ids: Iterable<number | null>, view: View): Map<number, PublicMember> {
    const rows = this.statement.all(idList(ids)) as UserRow[];
    return new Map(rows.map((row) => [row.id, memberKeys.write(row, { view, own: false })]));
  }
}
