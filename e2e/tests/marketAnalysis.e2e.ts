import { plainPhoto } from '@bantoria/server/pictures';

import { ScriptedServer, sendJson } from '../../src/testing/scriptedServer';
import { WEB_DIR } from '../../scripts/webBuild';
import { startBackend } from '../lib/backend';
import { e2eTest } from '../lib/harness';
import { BUYER, signInThroughUi } from '../lib/messaging';

const PROPOSAL = {
  category: 'digital',
  title: '미러리스 카메라 바디 블랙',
  description: '검은색 미러리스 카메라 바디입니다. 사진상 외관이 깨끗합니다.',
  condition_grade: 'B',
  condition_reason: '상단 다이얼 주변에 옅은 사용감이 보입니다.',
  authenticity: {
    judgment: '정품으로 보임',
    confidence: '보통',
    reason: '로고와 마감이 정품과 같습니다.',
  },
};

export const tests = [
  e2eTest(
    'with a vision model set, step 2 shows its proposal and the form is pre-filled from it',
    async ({ page, screenshot }) => {
      // A scripted model server speaking the chat-completions API, and a backend of its own.
      const model = await new ScriptedServer().start();
      model.handle = (request, response) => {
        if (request.method !== 'POST' || request.url !== '/v1/chat/completions') {
          sendJson(response, 404, { error: { message: 'not found' } });
          return;
        }
        sendJson(response, 200, {
          choices: [
            { index: 0, message: { role: 'assistant', content: JSON.stringify(PROPOSAL) } },
          ],
        });
      };
      const backend = await startBackend({
        webDir: WEB_DIR,
        env: {
          ...process.env,
          ANALYSER_URL: `${model.origin}/v1`,
          ANALYSER_MODEL: 'scripted-vision',
        },
      });
      try {
        await signInThroughUi(page, backend.origin, BUYER.email);
        await page
          .getByRole('tab', { name: '중고거래' })
          .or(page.getByRole('button', { name: '중고거래' }))
          .first()
          .click();
        await page.getByRole('button', { name: '상품 등록' }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: '이미지 선택' }).click();
        const photo = await plainPhoto({
          width: 480,
          height: 360,
          colour: { r: 30, g: 30, b: 40 },
        });
        await (
          await chooser
        ).setFiles([{ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo }]);
        await page.getByTestId('picked-thumbnail').first().waitFor();
        await page.getByRole('button', { name: 'AI 분석 시작' }).click();
        await page.getByText('AI 분석 결과').waitFor({ timeout: 30_000 });
        for (const text of [PROPOSAL.title, PROPOSAL.description, 'B등급', '판단: 정품으로 보임']) {
          await page.getByText(text, { exact: true }).waitFor();
        }
        await screenshot(page, 'market-analysis-model-step2');
        if (model.requests.length !== 1) {
          throw new Error(`the model server got ${model.requests.length} requests`);
        }

        await page.getByRole('button', { name: '다음 단계로' }).click();
        await page.getByText('상품 정보 입력').waitFor();
        const title = await page.getByLabel('상품명', { exact: true }).inputValue();
        if (title !== PROPOSAL.title) throw new Error(`the title field holds "${title}"`);
        const category = await page.getByRole('button', { name: '카테고리' }).innerText();
        if (!category.includes('디지털기기')) throw new Error(`the category shows "${category}"`);
      } finally {
        await backend.stop();
        await model.stop();
      }
    },
  ),
];
