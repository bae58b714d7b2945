import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import { apiListProduct } from '../lib/listings';
import { apiMember, openAddress } from '../lib/live';
import { signInThroughUi } from '../lib/messaging';

export const tests = [
  e2eTest(
    'a detail photo opens full screen: arrow keys step, the wheel zooms, Escape returns focus',
    async ({ page, origin }) => {
      const member = await apiMember(origin, '사진');
      const title = `사진 세 장 ${Date.now().toString(36)}`;
      const productId = await apiListProduct(origin, member.token, title, {}, 3);
      await signInThroughUi(page, origin, member.email);
      await openAddress(page, origin, `/products/${productId}`);

      const opener = page.getByRole('button', { name: `${title} 사진 1 크게 보기` });
      await opener.click();
      const viewer = page.getByRole('dialog', { name: `${title} 사진` });
      await viewer.waitFor();
      const counter = (text: string) => viewer.getByText(text, { exact: true }).waitFor();
      await counter('1 / 3');
      await expectNoAxeViolations(page, 'the full-screen photos');

      for (const [key, shown] of [
        ['ArrowRight', '2 / 3'],
        ['ArrowRight', '3 / 3'],
        ['ArrowRight', '3 / 3'], // the last photo stays
        ['ArrowLeft', '2 / 3'],
      ] as const) {
        await page.keyboard.press(key);
        await counter(shown);
      }

      // The wheel over the photo zooms it about the pointer, and the page stays where it is.
      const photo = viewer.getByRole('img', { name: `${title} 사진 2` });
      const box = await photo.boundingBox();
      if (!box) throw new Error('the second photo is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -300);
      await viewer.getByTestId('photo-zoomed').waitFor();
      await counter('2 / 3');

      await page.keyboard.press('Escape');
      await viewer.waitFor({ state: 'detached' });
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      if (focused !== `${title} 사진 1 크게 보기`) {
        throw new Error(`focus went to "${focused}", not the photo that opened the viewer`);
      }
    },
  ),
];
