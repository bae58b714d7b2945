import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { useReloadOnReturn } from './useReloadOnReturn';

type Routes = { List: undefined; Detail: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();

let changes = 0;
const reload = jest.fn();
const countChanges = () => changes;

function List({ counted }: { counted: boolean }) {
  const navigation = useNavigation<{ navigate: (name: keyof Routes) => void }>();
  const openWatched = useReloadOnReturn(reload, counted ? countChanges : undefined);
  return (
    <>
      <Button title="열기" onPress={() => openWatched(() => navigation.navigate('Detail'))} />
      <Button title="그냥 열기" onPress={() => navigation.navigate('Other')} />
    </>
  );
}

function Closing() {
  const navigation = useNavigation();
  return (
    <>
      <Button title="바꾸기" onPress={() => (changes += 1)} />
      <Button title="닫기" onPress={() => navigation.goBack()} />
    </>
  );
}

function show(counted: boolean) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List">{() => <List counted={counted} />}</Stack.Screen>
        <Stack.Screen name="Detail" component={Closing} />
        <Stack.Screen name="Other" component={Closing} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function press(title: string) {
  fireEvent.press(await screen.findByText(title));
  await act(async () => undefined);
}

/** Opens `route` from the list, changes the count `times` there, and comes back. */
async function visit(open: '열기' | '그냥 열기', times: number) {
  await press(open);
  for (let i = 0; i < times; i += 1) await press('바꾸기');
  await press('닫기');
}

beforeEach(() => {
  changes = 0;
  reload.mockClear();
});

test.each([
  ['with a count, a return after a change up there reloads', true, '열기', 1, 1],
  ['with a count, a return with nothing changed does not', true, '열기', 0, 0],
  ['without a count, every return from an opened screen reloads', false, '열기', 0, 1],
  ['a screen the list did not open reloads nothing on return', false, '그냥 열기', 1, 0],
  ['nor does one opened without the list, with a count', true, '그냥 열기', 1, 0],
] as const)('%s', async (_case, counted, open, times, reloads) => {
  show(counted);
  await act(async () => undefined);
  expect(reload).not.toHaveBeenCalled();
  await visit(open, times);
  expect(reload).toHaveBeenCalledTimes(reloads);
});

test('each return answers for its own visit only', async () => {
  show(true);
  await visit('열기', 2);
  await visit('그냥 열기', 0);
  await visit('열기', 0);
  expect(reload).toHaveBeenCalledTimes(1);
});
