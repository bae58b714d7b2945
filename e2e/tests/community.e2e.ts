/*
 * Drives the community board through a real browser and checks the outcome on screen and, for the
 * double clicks, in the backend's own answers. The first test presses submit twice for a post and
 * for a comment, then counts over the API what was stored. The second takes one post from writing
 * to deletion with two pages open side by side, the author's and a reader's. A clock-based stamp
 * in titles and e-mails ties the steps together: it keeps runs apart and doubles as the search
 * word. Order matters in the second test, since the later counts and the sorting rest on the
 * reader's like and comments.
 */
import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import { openTab, signUpThroughUi } from '../lib/members';

// The demo board's busiest post has three comments; a newer post with as many comes first.
const COMMENTS = ['잘 읽었습니다', '저도 궁금했어요', '정보 감사합니다'];

/**
 * Leaves the word in the field, so the board stays narrowed until something clears it. The exact
 * name is needed because Playwright otherwise matches a button by any part of its name.
 */
async function searchBoard(page: Page, text: string) {
  await openTab(page, '커뮤니티');
  await page.getByLabel('게시글 검색').fill(text);
  await page.getByRole('button', { name: '검색', exact: true }).click();
}

/** The visible board's cards, top to bottom, by their titles. */
async function boardTitles(page: Page): Promise<string[]> {
  // The list is read as it stands, without waiting: a board with no cards drawn yet gives an empty
  // array, which is why callers poll.
  const cards = page.locator('[data-testid="post-card-title"]').filter({ visible: true });
  return cards.evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

/**
 * Polls because the cards of the former order may still be on screen after a sort is picked. Fifty
 * tries with 200 ms between them give the board about ten seconds.
 */
async function waitForFirstCard(page: Page, title: string) {
  for (let tries = 0; tries < 50; tries += 1) {
    const titles = await boardTitles(page);
    if (titles[0] === title) return;
    await page.waitForTimeout(200);
  }
  // The titles are read once more here, so the message shows the order at the moment of giving up.
  throw new Error(`"${title}" is not the first card: ${(await boardTitles(page)).join(', ')}`);
}

/** The posts the backend holds whose title is `title`, with their comments. */
async function postsTitled(origin: string, search: string, title: string) {
  const response = await fetch(`${origin}/api/posts?search=${encodeURIComponent(search)}`);
  const json = (await response.json()) as { data: { data?: { id: number; title: string }[] } };
  // Takes both shapes of answer: a bare array, or a page object whose own "data" holds the rows. A
  // page object without rows counts as an empty list.
  const list = Array.isArray(json.data) ? json.data : (json.data.data ?? []);
  // The search may match more loosely than the title, so equality decides what is counted.
  return (list as { id: number; title: string }[]).filter((post) => post.title === title);
}

async function commentsOf(origin: string, id: number) {
  const response = await fetch(`${origin}/api/posts/${id}`);
  const json = (await response.json()) as { data: { comments?: { content: string }[] } };
  // A post whose answer has no comments field counts as having none.
  return json.data.comments ?? [];
}

export const tests = [
  e2eTest(
    'a double click on 작성하기 writes one post, and on 댓글 보내기 one comment',
    async ({ page, origin }) => {
      // Base 36 keeps the stamp short, and letters and digits need no escaping in an address or a
      // search.
      const stamp = Date.now().toString(36);
      const title = `두번 누른 글 ${stamp}`;
      await signUpThroughUi(page, origin, `double-${stamp}@example.com`, '두번');
      await openTab(page, '커뮤니티');
      await page.getByRole('button', { name: '게시글 작성' }).click();
      await page.getByLabel('제목', { exact: true }).fill(title);
      await page.getByLabel('내용', { exact: true }).fill('한 번만 올라가야 합니다');
      await page.getByRole('button', { name: '카테고리' }).click();
      await page.getByRole('menuitemradio').first().click();
      await page.getByRole('button', { name: '작성하기' }).dblclick();
      await page.getByText('게시글이 작성되었습니다').waitFor();
      // Counted in the backend, not on screen: a second post from the second click would show up
      // as a length of 2.
      const posts = await postsTitled(origin, stamp, title);
      if (posts.length !== 1) throw new Error(`${posts.length} posts were written`);

      await page.getByRole('button', { name: title }).first().click();
      // Seeing the count at 0 first makes the later "댓글 1" proof of a change.
      await page.getByText('댓글 0', { exact: true }).filter({ visible: true }).first().waitFor();
      await page.getByLabel('댓글 입력').fill('한 번만');
      await page.getByRole('button', { name: '댓글 보내기' }).dblclick();
      await page.getByText('댓글 1', { exact: true }).filter({ visible: true }).first().waitFor();
      // The length check above leaves exactly one post, so the fallback id merely satisfies the
      // type checker.
      const comments = await commentsOf(origin, posts[0]?.id ?? 0);
      if (comments.length !== 1) throw new Error(`${comments.length} comments were written`);
    },
  ),

  e2eTest(
    'members write, find, like, comment on, sort and delete a post',
    async ({ page, origin, newPage, screenshot }) => {
      const stamp = Date.now().toString(36);
      const title = `자전거 수리점 추천 ${stamp}`;
      await signUpThroughUi(page, origin, `writer-${stamp}@example.com`, '글쓴이');

      // Writing: the form refuses a post without a category.
      await openTab(page, '커뮤니티');
      await page.getByRole('button', { name: '게시글 작성' }).click();
      await page.getByLabel('제목', { exact: true }).fill(title);
      await page.getByLabel('내용', { exact: true }).fill('동네에 잘 고치는 곳 아시는 분?');
      // Submitted with title and text but no category. The same form is then completed and sent
      // again, which also shows that the refusal kept what was typed.
      await page.getByRole('button', { name: '작성하기' }).click();
      await page.getByText('카테고리를 선택하세요').waitFor();
      await page.getByRole('button', { name: '카테고리' }).click();
      await page.getByRole('menuitemradio').first().click();
      await screenshot(page, 'community-create');
      await page.getByRole('button', { name: '작성하기' }).click();
      await page.getByText('게시글이 작성되었습니다').waitFor();

      // Found by search.
      await searchBoard(page, stamp);
      await page.getByRole('button', { name: title }).waitFor();
      // Runs inside the page. A control nested in another one is ambiguous for the keyboard and
      // for screen readers, so the result cards must keep theirs side by side.
      const nested = await page.evaluate(
        () => document.querySelectorAll('button button, [role="button"] [role="button"]').length,
      );
      if (nested > 0) throw new Error(`${nested} buttons lie inside other buttons`);
      await screenshot(page, 'community-search');

      // A second member likes and comments; the heading counts the comments.
      const reader = await newPage();
      await signUpThroughUi(reader, origin, `reader-${stamp}@example.com`, '독자');
      await searchBoard(reader, stamp);
      await reader.getByRole('button', { name: title }).click();
      await reader.getByText('댓글 0', { exact: true }).waitFor();
      // A locator is looked up anew at each use. After the click this one no longer matches the
      // pressed button, so the next wait asks for pressed: true.
      const like = reader.getByRole('button', { name: '좋아요', pressed: false });
      await like.click();
      await reader.getByRole('button', { name: '좋아요', pressed: true }).waitFor();
      // Each round waits for its own count before the next text is typed: index 0 waits for "댓글
      // 1", index 2 for "댓글 3". Without that wait the next fill could meet a submission still
      // under way.
      for (const [index, text] of COMMENTS.entries()) {
        await reader.getByLabel('댓글 입력').fill(text);
        await reader.getByRole('button', { name: '댓글 보내기' }).click();
        await reader.getByText(`댓글 ${index + 1}`, { exact: true }).waitFor();
        await reader.getByText(text, { exact: true }).waitFor();
      }
      if ((await reader.getByLabel('댓글 입력').inputValue()) !== '') {
        throw new Error('the comment field was not emptied');
      }
      await screenshot(reader, 'community-detail-reader');
      // A reader's menu reports or blocks the author; it never edits or deletes the post.
      await reader.getByRole('button', { name: '더보기', exact: true }).first().click();
      await reader.getByRole('menuitem', { name: '신고하기' }).waitFor();
      // count() does not wait. The wait for 신고하기 above proves that the menu is open; on a closed
      // menu a count of 0 would mean nothing.
      if ((await reader.getByRole('menuitem', { name: '삭제' }).count()) > 0) {
        throw new Error('a reader sees the author menu');
      }

      // Over the whole board, "댓글 많은순" puts it first.
      await page.getByLabel('검색어 지우기').click();
      await page.getByRole('button', { name: '정렬' }).click();
      await page.getByRole('radio', { name: '댓글 많은순' }).click();
      await waitForFirstCard(page, title);
      // Kept for the deletion further down, where it is looked up afresh after the visit to the
      // account tab.
      const card = page.getByRole('button', { name: title });
      // The like control sits beside the card's button: the reader's like shows as a count.
      const boardLike = page
        .getByTestId(/^post-like-/)
        .filter({ visible: true })
        .first();
      // The first visible like control belongs to this post because the wait above has put its
      // card first. The pressed state is the viewer's own, so it is off for the author while the
      // count already stands at 1.
      if ((await boardLike.getAttribute('aria-pressed')) !== 'false') {
        throw new Error("the author's like control is not shown as off");
      }
      await boardLike.getByText('1', { exact: true }).waitFor();
      await screenshot(page, 'community-sorted');

      // "내 게시글" lists it with its counts.
      await openTab(page, '내 계정');
      await page.getByText('내 게시글').click();
      const own = page.getByRole('button', { name: title });
      await own.waitFor();
      await own.getByText('방금 전').waitFor();
      await screenshot(page, 'community-my-posts');
      await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
      await openTab(page, '커뮤니티');

      // The author deletes it; the board no longer shows it.
      await card.click();
      // Three is the length of COMMENTS, all written by the reader on the other page.
      await page.getByText('댓글 3', { exact: true }).waitFor();
      await page.getByRole('button', { name: '더보기', exact: true }).click();
      await page.getByRole('menuitem', { name: '삭제' }).click();
      await page.getByText('정말 이 게시글을 삭제하시겠습니까?').waitFor();
      // The last match in document order is taken, to press the dialog's confirmation and not a
      // like-named button earlier in the page.
      await page.getByRole('button', { name: '삭제', exact: true }).last().click();
      await page.getByText('게시글이 삭제되었습니다').waitFor();
      // Detached asks for the card to leave the document; being hidden would not be enough.
      await page.getByRole('button', { name: title }).waitFor({ state: 'detached' });
      await screenshot(page, 'community-after-delete');
    },
  ),
];
