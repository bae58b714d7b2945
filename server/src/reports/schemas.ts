import {
  idInt,
  int,
  nullable,
  object,
  oneOf,
  str,
  text,
  Type,
  type Static,
} from '../shared/schema';

/** The longest text a member may add to a report. */
const REPORT_DETAIL_MAX = 500;

const target = oneOf(['product', 'auction', 'post', 'comment', 'message', 'member']);

export const reportSchemas = {
  create: object(
    {
      target_type: target,
      target_id: idInt(),
      reason: oneOf(['spam', 'fraud', 'abuse', 'inappropriate', 'other']),
      detail: text(REPORT_DETAIL_MAX),
    },
    ['target_type', 'target_id', 'reason'],
  ),
  report: Type.Object({
    id: int(),
    target_type: str(),
    target_id: int(),
    reason: str(),
    detail: nullable(str()),
    created_at: str(),
  }),
};

export type NewReport = Static<typeof reportSchemas.create>;
export type ReportTarget = Static<typeof target>;
