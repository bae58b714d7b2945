import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { closeWithResult, pushForResult, replaceWith, settleClosedScreens } from './navigation';
import type { ResultParams } from './types';

type Routes = { Market: undefined; Detail: ResultParams; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Market() {
  const navigation = useNavigation();
  const [results, setResults] = useState<string[]>([]);
  return (
    <>
      <Text>{`results: ${results.join(',')}`}</Text>
      <Button
        title="열기"
        onPress={() => {
          void pushForResult(navigation as never, 'Detail' as never).then((result) =>
            setResults((old) => [...old, String(result)]),
          );
        }}
      />
    </>
  );
}

function Detail() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <>
      <Button
        title="저장"
        onPress={() => closeWithResult(navigation, route.params as ResultParams)}
      />
      <Button title="뒤로" onPress={() => navigation.goBack()} />
      <Button title="교체" onPress={() => replaceWith(navigation as never, 'Other' as never)} />
    </>
  );
}

function Other() {
  const navigation = useNavigation();
  return <Button title="닫기" onPress={() => navigation.goBack()} />;
}

test('a pushed screen gives true when closed with a result and undefined when closed otherwise', async () => {
  render(
    <NavigationContainer onStateChange={settleClosedScreens}>
      <Stack.Navigator>
        <Stack.Screen name="Market" component={Market} />
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  fireEvent.press(await screen.findByText('열기'));
  fireEvent.press(await screen.findByText('저장'));
  expect(await screen.findByText('results: true')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('열기'));
  fireEvent.press(await screen.findByText('뒤로'));
  expect(await screen.findByText('results: true,undefined')).toBeOnTheScreen();

  // Replaced by another screen: the result is settled when the pushed route leaves.
  fireEvent.press(screen.getByText('열기'));
  fireEvent.press(await screen.findByText('교체'));
  await act(async () => undefined);
  fireEvent.press(await screen.findByText('닫기'));
  expect(await screen.findByText('results: true,undefined,undefined')).toBeOnTheScreen();
});
