import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageStore, useMessageStore } from '../stores/MessageStore';
import { StoreContainer, StoreScope } from '../stores/StoreScope';
import { FakeApiService } from '../testing/FakeApiService';
import { MailButton } from './MailButton';

const Stack = createNativeStackNavigator();

function conversation(id: number, unread: number) {
  return { id, unread_count: unread, created_at: '2024-05-01T09:00:00Z' };
}

async function renderButton(unreadCounts: number[]) {
  const api = new FakeApiService({
    'GET /messages/conversations': {
      success: true,
      data: unreadCounts.map((unread, index) => conversation(index + 1, unread)),
    },
  });
  const store = new MessageStore(api);
  render(
    <StoreScope container={new StoreContainer().provide(useMessageStore.definition, store)}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" options={{ headerRight: () => <MailButton /> }}>
              {() => <Text>홈</Text>}
            </Stack.Screen>
            <Stack.Screen name="ConversationList">{() => <Text>대화 목록</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </StoreScope>,
  );
  await act(() => store.fetchConversations());
}

test.each([
  [[0, 0], false],
  [[0, 2], true],
  [[], false],
])('unread counts %j: dot shown %s', async (counts, dot) => {
  await renderButton(counts);
  expect(screen.queryByTestId('mail-unread-dot') !== null).toBe(dot);
});

test('the button is named "쪽지" and opens the conversation list', async () => {
  await renderButton([1]);
  await act(async () => fireEvent.press(screen.getByLabelText('쪽지')));
  expect(await screen.findByText('대화 목록')).toBeOnTheScreen();
});
