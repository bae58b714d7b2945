import { settlePushes } from '../../src/push/notifications';
import { call, type Member, type TestServer } from '../helpers';

/** One case of a rules table: a request and the status (and message) it must be answered with. */
export interface RuleCase {
  name: string;
  send: () => ReturnType<typeof call>;
  status: number;
  message?: string;
}

/** Runs the cases in order (later ones build on the earlier ones' writes). */
export async function expectRules(cases: RuleCase[]) {
  const outcomes = [];
  for (const rule of cases) {
    const { status, body } = await rule.send();
    outcomes.push({
      name: rule.name,
      status,
      ...(rule.message === undefined ? {} : { message: body.message }),
    });
  }
  expect(outcomes).toEqual(
    cases.map(({ name, status, message }) => ({
      name,
      status,
      ...(message === undefined ? {} : { message }),
    })),
  );
}

export async function registerDevice(server: TestServer, member: Member) {
  const token = `device-${member.id}-${'t'.repeat(140)}`;
  await call(server.app, 'POST', '/api/profile/fcm-token', member, {
    fcm_token: token,
    device_type: 'android',
    device_id: `device-${member.id}`,
  });
}

/** The pushes delivered so far, as who got which title. */
export async function pushesSent(server: TestServer) {
  await settlePushes(server.app.ctx);
  return server.push.sent.map((sent) => ({ userId: sent.userId, title: sent.title }));
}

export async function write(server: TestServer, from: Member, to: Member, productId: number) {
  const result = await call(server.app, 'POST', '/api/messages/send', from, {
    message: '구매하고 싶어요',
    receiver_id: to.id,
    product_id: productId,
  });
  if (result.status !== 201) throw new Error(JSON.stringify(result.body));
}
