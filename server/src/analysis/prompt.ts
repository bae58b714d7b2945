import type { ImagePart } from './imageParts';

export interface CategoryChoice {
  slug: string;
  name: string;
}

/** The one JSON shape the model is asked to answer with. */
const ANSWER_SHAPE = `{
  "category": "<one slug from the list>",
  "title": "<Korean listing title, at most 60 characters>",
  "description": "<Korean description of what the photos show, 2 to 5 sentences>",
  "condition_grade": "<A|B|C|D|E>",
  "condition_reason": "<Korean reason for the grade>",
  "authenticity": {
    "judgment": "<Korean: 정품으로 보임 | 판단 어려움 | 가품 의심>",
    "confidence": "<높음 | 보통 | 낮음>",
    "reason": "<Korean reason>"
  }
}`;

const GRADES =
  'A = almost new, B = slight signs of use, C = clear signs of use, D = heavily used, E = damaged';

function systemPrompt(categories: CategoryChoice[]): string {
  return [
    'You look at photos of one second-hand item that a member of a Korean marketplace wants to sell,',
    'and propose the listing. Answer with one JSON object only, no other text, exactly in this shape:',
    ANSWER_SHAPE,
    'Rules:',
    `- "category" is one of these slugs: ${categories.map((c) => `${c.slug} (${c.name})`).join(', ')}.`,
    `- "condition_grade": ${GRADES}. Judge only what the photos show.`,
    '- Every text is Korean. Describe only what is visible; do not invent a price, a purchase date or accessories.',
    '- When you cannot tell whether the item is genuine, say so with a low confidence.',
  ].join('\n');
}

export function chatMessages(categories: CategoryChoice[], images: ImagePart[]) {
  return [
    { role: 'system', content: systemPrompt(categories) },
    {
      role: 'user',
      content: [
        {
          type: 'text',
          text: `사진 ${images.length}장은 같은 상품입니다. 위의 JSON 형식으로만 답해주세요.`,
        },
        ...images,
      ],
    },
  ];
}
