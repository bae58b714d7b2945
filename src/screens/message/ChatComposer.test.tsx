import { screen } from '@testing-library/react-native';

import { fakeKeyboard } from '../../testing/fakeKeyboard';
import { renderWidget } from '../../testing/renderWidget';
import { ChatComposer } from './ChatComposer';

describe('ChatComposer', () => {
  it('rises above the keyboard while it is up and settles back when it hides', () => {
    renderWidget(<ChatComposer onSend={() => Promise.resolve({ sent: true as const })} />);
    const bar = screen.getByTestId('chat-composer');
    expect(bar).toHaveStyle({ paddingBottom: 8 });

    fakeKeyboard.show(300, 544);
    expect(bar).toHaveStyle({ paddingBottom: 308 });
    expect(screen.getByLabelText('메시지 입력')).toBeOnTheScreen();

    fakeKeyboard.hide();
    expect(bar).toHaveStyle({ paddingBottom: 8 });
  });
});
