import path from 'node:path';
import sharp from 'sharp';
import { inDecodeSlot } from '../photos/photoProcessing';
import { hasVisibleCharacter, withoutBidiControls } from '../shared/textRules';
import type { Analyser, AnalysisInput } from './analyser';
import type { Suggestion } from './suggestion';

/** File-name words that point at a category slug. */
const KEYWORDS: [RegExp, string][] = [
  [
    /(phone|iphone|galaxy|폰|노트북|laptop|macbook|ipad|tablet|태블릿|camera|카메라|airpods|에어팟|watch|워치|monitor|모니터|keyboard|키보드)/i,
    'digital',
  ],
  [
    /(냉장고|세탁기|청소기|vacuum|fridge|washer|에어컨|전자레인지|microwave|밥솥|dryer|드라이기)/i,
    'appliances',
  ],
  [/(desk|chair|책상|의자|sofa|소파|table|테이블|lamp|조명|선반|shelf|침대|bed)/i, 'furniture'],
  [
    /(shirt|셔츠|jacket|자켓|재킷|coat|코트|pants|바지|dress|원피스|hoodie|후드|니트|sweater)/i,
    'clothing',
  ],
  [/(bag|가방|shoes|신발|sneakers|운동화|지갑|wallet|모자|cap|목걸이|반지|ring)/i, 'accessories'],
  [/(book|책|도서|novel|소설|교재|만화|comic)/i, 'books'],
  [/(bike|자전거|camping|캠핑|tent|텐트|golf|골프|yoga|요가|덤벨|dumbbell|racket|라켓)/i, 'sports'],
  [
    /(switch|스위치|playstation|ps5|ps4|xbox|game|게임|guitar|기타줄|piano|피아노|lego|레고|figure|피규어)/i,
    'hobby',
  ],
  [/(cosmetic|화장품|lipstick|립스틱|perfume|향수|skincare)/i, 'beauty'],
  [/(baby|유아|stroller|유모차|toy|장난감|kids)/i, 'kids'],
  [/(dog|cat|강아지|고양이|pet|사료|캣타워)/i, 'pets'],
];

const COLOUR_NAMES: [string, [number, number, number]][] = [
  ['검정', [20, 20, 20]],
  ['흰색', [240, 240, 240]],
  ['회색', [128, 128, 128]],
  ['빨강', [200, 40, 40]],
  ['주황', [230, 130, 40]],
  ['노랑', [230, 210, 60]],
  ['초록', [60, 160, 70]],
  ['파랑', [50, 90, 200]],
  ['남색', [30, 40, 100]],
  ['보라', [130, 70, 170]],
  ['분홍', [235, 150, 180]],
  ['갈색', [120, 80, 50]],
  ['베이지', [215, 195, 160]],
];

function colourName(rgb: { r: number; g: number; b: number }): string {
  let best = COLOUR_NAMES[0]!;
  let bestDistance = Infinity;
  for (const entry of COLOUR_NAMES) {
    const [r, g, b] = entry[1];
    const distance = (r - rgb.r) ** 2 + (g - rgb.g) ** 2 + (b - rgb.b) ** 2;
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best[0];
}

/** Words that cameras, phones and apps put in file names; dropped wherever they stand. */
const DEVICE_WORD =
  /^(img|image|photo|pic|pxl|dsc|dscf|dscn|dcim|gopr|dji|mvimg|pano|burst|screenshot|capture|kakaotalk|mmexport|untitled|사진|이미지|스크린샷|캡처)\d*$/i;
/** "camera1" is a device's name for a file, while "canon camera" may name the item. */
const CAMERA_WORD = /^(camera|cam|카메라)\d*$/i;

/**
 * The words of a photo's file name that may describe the item. A name made only of a
 * camera's words and numbers ("IMG_1234", "camera1", "KakaoTalk_Photo_2024-03-01") gives none.
 */
export function wordsOfFileName(fileName: string): string {
  // Bidi and other controls in a name would carry into the proposed title.
  const stem = withoutBidiControls(path.parse(fileName).name).replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    ' ',
  );
  const words = stem
    .replace(/[_\-.]+/g, ' ')
    .split(/\s+/)
    .filter(
      (word) => word && hasVisibleCharacter(word) && !/^\d+$/.test(word) && !DEVICE_WORD.test(word),
    );
  if (words.every((word) => CAMERA_WORD.test(word))) return '';
  return words.join(' ');
}

/**
 * The built-in analyser measures what it can (file names, sizes, dominant colours, the
 * member's earlier categories) and proposes from that alone. It judges neither the item's
 * condition nor its authenticity, and says so.
 */
export class MeasuringAnalyser implements Analyser {
  async analyse(input: AnalysisInput): Promise<Suggestion> {
    const names = input.photos.map((photo) => wordsOfFileName(photo.original)).filter(Boolean);
    const joined = names.join(' ');
    const bySlug = new Map(input.categories.map((category) => [category.slug, category]));
    let category: { id: number; name: string } | undefined;
    let categoryBasis = '';
    for (const [pattern, slug] of KEYWORDS) {
      if (pattern.test(joined) && bySlug.has(slug)) {
        category = bySlug.get(slug);
        categoryBasis = '파일 이름';
        break;
      }
    }
    if (!category) {
      const favourite = input.memberCategoryIds
        .map((id) => input.categories.find((entry) => entry.id === id))
        .find(Boolean);
      if (favourite) {
        category = favourite;
        categoryBasis = '회원님이 자주 등록한 카테고리';
      }
    }
    if (!category) {
      category = bySlug.get('etc') ?? input.categories[0];
      categoryBasis = '판단 근거 없음';
    }

    const colours: string[] = [];
    for (const photo of input.photos) {
      try {
        const stats = await inDecodeSlot(() => sharp(photo.thumbnail).stats());
        colours.push(colourName(stats.dominant));
      } catch {
        // A photo that cannot be measured adds no colour.
      }
    }
    const mainColour = mostCommon(colours);
    const largest = input.photos.reduce(
      (best, photo) => (photo.width * photo.height > best.width * best.height ? photo : best),
      input.photos[0]!,
    );

    // No title rather than a placeholder one: the form keeps its title field empty, so the
    // member has to write it (the description says so).
    const title = names[0] ? names[0].slice(0, 100) : undefined;
    const measured = [
      `사진 ${input.photos.length}장`,
      largest ? `가장 큰 사진 ${largest.width}×${largest.height}` : null,
      mainColour ? `주된 색상 ${mainColour} 계열` : null,
      names.length
        ? `파일 이름 "${names.join('", "')}"`
        : '파일 이름이 카메라가 붙인 이름이나 숫자뿐이라 상품명을 알 수 없음',
    ].filter(Boolean);
    const description =
      `자동 분석이 측정한 내용: ${measured.join(', ')}. ` +
      `카테고리 근거: ${categoryBasis}. ` +
      (names.length ? '' : '상품명은 직접 적어주세요. ') +
      '상품의 상태, 구성품, 구매 시기는 직접 적어주세요.';

    return {
      category_id: category?.id,
      category_name: category?.name,
      title,
      description,
      condition_reason:
        '사진의 크기와 색상만 측정했으며 상품의 상태는 평가하지 않았습니다. 상태 등급은 직접 선택해주세요.',
      authenticity: {
        judgment: '평가하지 않음',
        confidence: '없음',
        reason: '내장 분석기는 정품 여부를 판단하지 않습니다.',
        notes: '구매 영수증이나 보증서가 있다면 설명에 적어주세요.',
      },
    };
  }
}

function mostCommon(values: string[]): string | null {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best: string | null = null;
  let bestCount = 0;
  for (const [value, count] of counts) {
    if (count > bestCount) {
      best = value;
      bestCount = count;
    }
  }
  return best;
}
