import { e2eTest } from '../lib/harness';
import { apiMember, openAddress } from '../lib/live';
import { signInThroughUi } from '../lib/messaging';

async function firstProduct(origin: string): Promise<{ id: number; title: string }> {
  const response = await fetch(`${origin}/api/products?status_filter=active`);
  const json = (await response.json()) as { data: { data: { id: number; title: string }[] } };
  const product = json.data.data[0];
  if (!product) throw new Error('no product in the demo data');
  return product;
}

export const tests = [
  e2eTest(
    '공유하기 in a browser without the Web Share API copies the detail’s link',
    async ({ page, origin }) => {
      // Headless Chromium on Linux has no navigator.share: the clipboard is the way.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      const product = await firstProduct(origin);
      const member = await apiMember(origin, '공유');
      await signInThroughUi(page, origin, member.email);
      await openAddress(page, origin, `/products/${product.id}`);
      await page
        .getByText(product.title, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      if (await page.evaluate(() => typeof navigator.share === 'function')) {
        throw new Error('this browser has the Web Share API: the copy is not what is tested');
      }

      await page.getByRole('button', { name: '공유하기' }).click();
      await page.getByText('링크가 복사되었습니다').first().waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (copied !== `${origin}/products/${product.id}`) {
        throw new Error(`the clipboard holds "${copied}"`);
      }
    },
  ),
];
