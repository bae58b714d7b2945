import { memberRecord } from '../members/memberRecord';
import { idInt, object, str, Type, type Static } from '../shared/schema';

export const blockSchemas = {
  create: object({ user_id: idInt() }, ['user_id']),
  params: object({ user_id: idInt() }, ['user_id']),
  block: Type.Object({ user: memberRecord, created_at: str() }),
};

export type NewBlock = Static<typeof blockSchemas.create>;
