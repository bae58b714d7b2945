import { fireEvent, screen } from '@testing-library/react-native';

import { fakeKeyboard } from '../../testing/fakeKeyboard';
import { renderWidget } from '../../testing/renderWidget';
import { CommentComposer } from './CommentComposer';

describe('CommentComposer', () => {
  it('rises above the keyboard with what the member typed, and settles back when it hides', () => {
    renderWidget(<CommentComposer onSend={() => Promise.resolve({ sent: true as const })} />);
    const bar = screen.getByTestId('comment-composer');
    fireEvent.changeText(screen.getByLabelText('댓글 입력'), '좋은 글이네요');

    fakeKeyboard.show(300, 544);
    expect(bar).toHaveStyle({ paddingBottom: 308 });
    expect(screen.getByLabelText('댓글 입력')).toHaveDisplayValue('좋은 글이네요');

    fakeKeyboard.hide();
    expect(bar).toHaveStyle({ paddingBottom: 8 });
  });
});
