import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWidget } from '../testing/renderWidget';
import { DropdownField } from './DropdownField';
import { MoreMenu } from './MoreMenu';

const CATEGORIES = [
  { label: '디지털기기', value: 1 },
  { label: '가구', value: 2 },
];

function CategoryField() {
  const [value, setValue] = useState<number | null>(1);
  return (
    <DropdownField
      label="카테고리"
      value={value}
      options={CATEGORIES}
      onChange={setValue}
      hint="선택"
    />
  );
}

test('a drop-down says it is open, marks the chosen entry, and names itself by the new value', () => {
  renderWidget(<CategoryField />);
  const field = screen.getByRole('button', { name: '카테고리: 디지털기기' });
  expect(field).toBeCollapsed();

  fireEvent.press(field);
  expect(field).toBeExpanded();
  expect(screen.getByLabelText('카테고리')).toBeOnTheScreen();
  const entries = screen.getAllByRole('menuitem');
  expect(
    entries.map((entry) => [
      entry.props.accessibilityLabel,
      entry.props.accessibilityState?.checked,
    ]),
  ).toEqual([
    ['디지털기기', true],
    ['가구', false],
  ]);

  fireEvent.press(screen.getByRole('menuitem', { name: '가구' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
  const changed = screen.getByRole('button', { name: '카테고리: 가구' });
  expect(changed).toBeCollapsed();
});

test('a "더보기" menu closes before its entry acts, and its entries are plain menu items', () => {
  const chosen: string[] = [];
  renderWidget(
    <MoreMenu
      entries={[
        { title: '수정', onPress: () => chosen.push('수정') },
        { title: '삭제', destructive: true, onPress: () => chosen.push('삭제') },
      ]}
    />,
  );
  const button = screen.getByRole('button', { name: '더보기' });
  fireEvent.press(button);
  expect(button).toBeExpanded();
  expect(screen.getAllByLabelText('더보기')).toHaveLength(2); // the button and its menu
  const remove = screen.getByRole('menuitem', { name: '삭제' });
  expect(remove.props.accessibilityState?.checked).toBeUndefined();

  fireEvent.press(remove);
  expect(chosen).toEqual(['삭제']);
  expect(screen.queryByRole('menuitem')).toBeNull();
  expect(button).toBeCollapsed();
});
