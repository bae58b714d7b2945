import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import {
  apiConversations,
  apiSend,
  apiSignIn,
  BUYER,
  openConversation,
  productOfAnotherMember,
  signInThroughUi,
} from '../lib/messaging';

/**
 * The items of the list named `name` as the accessibility tree has them (with the rows it
 * takes in by `aria-owns`), each item's words in reading order.
 */
async function listItems(page: Page, name: string): Promise<string[]> {
  const list = page.getByRole('list', { name, exact: true });
  await list.waitFor({ state: 'attached' });
  const items: string[] = [];
  for (const line of (await list.ariaSnapshot()).split('\n')) {
    const item = /^\s*- listitem:?\s*(.*)$/.exec(line);
    if (item) {
      items.push(item[1] ?? '');
      continue;
    }
    // The item's words under it ("- text: …"), its controls left out.
    const words = /^\s*- text:\s*(.*)$/.exec(line);
    if (words && items.length > 0) {
      items[items.length - 1] = `${items[items.length - 1]} ${words[1]}`.trim();
    }
  }
  return items;
}

export const tests = [
  e2eTest(
    'transcripts: a chat is a list of messages, each after its speaker; comments a list with writer, time and text',
    async ({ page, origin }) => {
      const { product, seller } = await productOfAnotherMember(origin);
      const buyer = await apiSignIn(origin, BUYER.email);
      await apiSend(origin, buyer, {
        message: '아직 팔고 계신가요?',
        receiver_id: product.user_id,
        product_id: product.id,
      });
      // The seller answers in the same conversation.
      const sellerToken = await apiSignIn(origin, seller.email);
      const conversation = (await apiConversations(origin, sellerToken)).find(
        (candidate) => candidate.product?.id === product.id,
      );
      if (!conversation) throw new Error('the seller has no conversation about the product');
      await apiSend(origin, sellerToken, {
        message: '네 아직 있어요',
        conversation_id: conversation.id,
      });

      await signInThroughUi(page, origin, BUYER.email);
      await openConversation(page, seller.name, product.title);
      await page.getByTestId('chat-messages').getByText('네 아직 있어요').waitFor();
      const messages = await listItems(page, '메시지');
      const mine = messages.find((item) => item.includes('아직 팔고 계신가요?'));
      const theirs = messages.find((item) => item.includes('네 아직 있어요'));
      if (!mine?.startsWith('나 ') || !/전$/.test(mine)) {
        throw new Error(`the own message reads "${mine}" in ${JSON.stringify(messages)}`);
      }
      if (!theirs?.includes(seller.name) || !/전$/.test(theirs)) {
        throw new Error(`the other's message reads "${theirs}" in ${JSON.stringify(messages)}`);
      }
      await expectNoAxeViolations(page, 'the chat');

      const posts = (await (await fetch(`${origin}/api/posts?sort_by=comments`)).json()) as {
        data: { data: { id: number; comment_count: number }[] };
      };
      const post = posts.data.data.find((candidate) => candidate.comment_count > 0);
      if (!post) throw new Error('no demo post with comments');
      const detail = (await (await fetch(`${origin}/api/posts/${post.id}`)).json()) as {
        data: { comments: { content: string; user: { name: string } }[] };
      };
      const first = detail.data.comments[0]!;
      await page.goto(`${origin}/posts/${post.id}`, { waitUntil: 'load' });
      await page.getByText(first.content).filter({ visible: true }).first().waitFor();
      const comments = await listItems(page, '댓글');
      const read = comments.find((item) => item.includes(first.content));
      if (!read?.includes(first.user.name) || read.indexOf('전') > read.indexOf(first.content)) {
        throw new Error(`the comment reads "${read}" in ${JSON.stringify(comments)}`);
      }
      await expectNoAxeViolations(page, 'a post with comments');
    },
  ),
];
