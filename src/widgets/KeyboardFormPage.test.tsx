import { act, fireEvent, screen } from '@testing-library/react-native';
import { Children, createRef, isValidElement, type ReactNode, type RefObject } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { fakeKeyboard } from '../testing/fakeKeyboard';
import { renderWidget } from '../testing/renderWidget';
import { FormTextField } from './FormTextField';
import { KeyboardFormPage } from './KeyboardFormPage';

const FIELD_HEIGHT = 56;
/** The test runtime's native views share one mocked `measureInWindow`. */
const measureInWindow = View.prototype.measureInWindow as unknown as jest.Mock;

/** The label of the input a field's box holds, if `view` is such a box. */
function labelInside(view: { props: { children?: ReactNode } }): string | undefined {
  const [input] = Children.toArray(view.props.children);
  return isValidElement<{ accessibilityLabel?: string }>(input)
    ? input.props.accessibilityLabel
    : undefined;
}

/** Lays the page over the whole 844-point window and each field's box at its `tops` entry. */
function layOut(page: RefObject<ScrollView | null>, tops: Record<string, number>) {
  measureInWindow.mockImplementation(function (
    this: { props: { children?: ReactNode } },
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    if (this === (page.current as unknown)) callback(0, 0, 390, 844);
    else callback(0, tops[labelInside(this) ?? ''] ?? 0, 390, FIELD_HEIGHT);
  });
}

function renderForm() {
  const page = createRef<ScrollView>();
  renderWidget(
    <KeyboardFormPage ref={page} testID="page" contentContainerStyle={{ padding: 16 }}>
      {['이름', '소개'].map((label) => (
        <FormTextField key={label} label={label} value="" onChangeText={() => undefined} />
      ))}
    </KeyboardFormPage>,
  );
  // The mocked scroll views share one `scrollTo`: it starts each test without calls.
  const scrollTo = page.current!.scrollTo as unknown as jest.Mock;
  scrollTo.mockClear();
  layOut(page, { 이름: 100, 소개: 700 });
  return { scrollTo };
}

/** Lets the measuring callbacks' promises settle. */
const settle = () => act(() => Promise.resolve());

describe('KeyboardFormPage', () => {
  afterEach(() => {
    fakeKeyboard.hide();
    measureInWindow.mockReset();
  });

  it('ends its content with room as tall as the keyboard while it is up', () => {
    renderForm();
    const bottom = () => {
      const content = StyleSheet.flatten(screen.getByTestId('page').props.contentContainerStyle);
      return content.paddingBottom ?? content.padding;
    };
    expect(bottom()).toBe(16);
    fakeKeyboard.show(300, 544);
    expect(bottom()).toBe(316);
    fakeKeyboard.hide();
    expect(bottom()).toBe(16);
  });

  // The keyboard's top is at 544; a field at 700 (56 high) comes up to end 16 above it.
  const UNDER_KEYBOARD = 700 + FIELD_HEIGHT + 16 - 544;

  it.each([
    ['the keyboard shows over the focused field', '소개', 'focus first', UNDER_KEYBOARD],
    ['a field under the keyboard takes the focus', '소개', 'keyboard first', UNDER_KEYBOARD],
    ['a field above the keyboard takes the focus', '이름', 'keyboard first', null],
  ])('scrolls just enough when %s', async (_case, label, order, expected) => {
    const { scrollTo } = renderForm();
    const field = screen.getByLabelText(label);
    if (order === 'focus first') fireEvent(field, 'focus');
    fakeKeyboard.show(300, 544);
    if (order === 'keyboard first') fireEvent(field, 'focus');
    await settle();
    if (expected === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenLastCalledWith({ y: expected, animated: true });
  });

  it('leaves the page alone without a keyboard (the browser scrolls to a field itself)', async () => {
    const { scrollTo } = renderForm();
    fireEvent(screen.getByLabelText('소개'), 'focus');
    await settle();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
