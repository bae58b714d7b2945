import { type MarkdownBlock, parseMarkdown, type Span } from './markdown';

const plain = (text: string): Span => ({ text, bold: false, italic: false });
const bold = (text: string): Span => ({ text, bold: true, italic: false });
const italic = (text: string): Span => ({ text, bold: false, italic: true });
const both = (text: string): Span => ({ text, bold: true, italic: true });
const paragraph = (...spans: Span[]): MarkdownBlock => ({ kind: 'paragraph', spans });
const heading = (level: number, ...spans: Span[]): MarkdownBlock => ({
  kind: 'heading',
  level,
  spans,
});
const bullets = (...items: Span[][]): MarkdownBlock => ({
  kind: 'list',
  ordered: false,
  start: 0,
  items,
});
const numbered = (start: number, ...items: Span[][]): MarkdownBlock => ({
  kind: 'list',
  ordered: true,
  start,
  items,
});

describe('blocks', () => {
  test.each<[string, string, MarkdownBlock[]]>([
    [
      'headings of each level, closing hashes dropped',
      '# 방침\n### 셋째 ###',
      [heading(1, plain('방침')), heading(3, plain('셋째'))],
    ],
    [
      'a hash without a space, or seven, is text',
      '#태그\n####### 일곱',
      [paragraph(plain('#태그 ####### 일곱'))],
    ],
    [
      'lines of a paragraph join with a space, blank lines part them',
      '첫 줄\n  둘째 줄\n\n\n다음',
      [paragraph(plain('첫 줄 둘째 줄')), paragraph(plain('다음'))],
    ],
    [
      'a heading ends the paragraph above it',
      '글\n## 제목\n글',
      [paragraph(plain('글')), heading(2, plain('제목')), paragraph(plain('글'))],
    ],
    [
      'bullets of each mark, with a lazy continuation line',
      '- 하나\n* 둘\n  이어짐\n+ 셋',
      [bullets([plain('하나')], [plain('둘 이어짐')], [plain('셋')])],
    ],
    [
      'a numbered list keeps its first number',
      '3. 셋\n4) 넷',
      [numbered(3, [plain('셋')], [plain('넷')])],
    ],
    [
      'a change of list kind starts a new list',
      '1. 하나\n- 점',
      [numbered(1, [plain('하나')]), bullets([plain('점')])],
    ],
    [
      'a list breaks into a paragraph, a number past 1 does not',
      '글\n- 점\n\n시행\n2027. 1. 2.',
      [paragraph(plain('글')), bullets([plain('점')]), paragraph(plain('시행 2027. 1. 2.'))],
    ],
    [
      'Windows and old Mac line ends',
      '# 제목\r\n글\r둘',
      [heading(1, plain('제목')), paragraph(plain('글 둘'))],
    ],
    ['a mark without a space after it is text', '-하나\n1.둘', [paragraph(plain('-하나 1.둘'))]],
    ['nothing but blank lines', '\n  \n', []],
  ])('%s', (_, source, blocks) => {
    expect(parseMarkdown(source)).toEqual(blocks);
  });
});

describe('emphasis', () => {
  test.each<[string, Span[]]>([
    ['**굵게** 보통', [bold('굵게'), plain(' 보통')]],
    ['__굵게__ 와 _기울임_', [bold('굵게'), plain(' 와 '), italic('기울임')]],
    ['*기울임*', [italic('기울임')]],
    ['***둘 다***', [both('둘 다')]],
    ['**굵게 *둘 다* 굵게**', [bold('굵게 '), both('둘 다'), bold(' 굵게')]],
    ['*기울임 **둘 다** 기울임*', [italic('기울임 '), both('둘 다'), italic(' 기울임')]],
    ['2 * 3 * 4', [plain('2 * 3 * 4')]],
    ['** 띄어 씀**', [plain('** 띄어 씀**')]],
    ['**닫히지 않음', [plain('**닫히지 않음')]],
    ['privacy_team_lead@bantoria.kr', [plain('privacy_team_lead@bantoria.kr')]],
    ['_(운영자 이름)_', [italic('(운영자 이름)')]],
    ['\\*별표\\* 그대로 \\\\', [plain('*별표* 그대로 \\')]],
    ['\\q 다른 역슬래시', [plain('\\q 다른 역슬래시')]],
    ['**내 계정 → 회원 탈퇴**에서', [bold('내 계정 → 회원 탈퇴'), plain('에서')]],
  ])('%s', (source, spans) => {
    expect(parseMarkdown(source)).toEqual([paragraph(...spans)]);
  });

  test('reads in headings and list items too', () => {
    expect(parseMarkdown('## **굵은** 제목\n- _기울임_ 항목')).toEqual([
      heading(2, bold('굵은'), plain(' 제목')),
      bullets([italic('기울임'), plain(' 항목')]),
    ]);
  });
});
