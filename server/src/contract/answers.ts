/**
 * The answers around the records (the member, the session, a page and a list of records) and
 * the TypeBox types that read them, for the check against the app's readers.
 */
import { sessionRecord } from '../auth/schemas';
import { memberRecord } from '../members/memberRecord';
import { listOf, pageOf } from '../shared/schema';

export type { Static, TSchema } from '../shared/schema';

export const schemas = { user: memberRecord, session: sessionRecord, page: pageOf, list: listOf };
