import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { Store } from './Store';
import { defineStore, SceneShown, StoreContainer, StoreScope } from './StoreScope';

class CounterStore extends Store {
  static created = 0;
  count = 0;

  constructor() {
    super();
    CounterStore.created += 1;
  }

  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

const useCounter = defineStore('CounterStore', () => new CounterStore());

type Routes = { Plain: undefined; Reader: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Plain({ navigation }: { navigation: { replace: (name: keyof Routes) => void } }) {
  return <Button title="읽기" onPress={() => navigation.replace('Reader')} />;
}

function Reader({ navigation }: { navigation: { replace: (name: keyof Routes) => void } }) {
  const counter = useCounter();
  return (
    <>
      <Text>{`count ${counter.count}`}</Text>
      <Button title="더하기" onPress={() => counter.increment()} />
      <Button title="바꾸기" onPress={() => navigation.replace('Plain')} />
    </>
  );
}

describe('the app root stores', () => {
  beforeEach(() => {
    CounterStore.created = 0;
  });

  test('a store is created on its first read, then survives replacing the screens', async () => {
    const stores = new StoreContainer();
    render(
      <StoreScope container={stores}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Plain">
            <Stack.Screen name="Plain" component={Plain} />
            <Stack.Screen name="Reader" component={Reader} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreScope>,
    );
    expect(stores.has(useCounter.definition)).toBe(false);
    expect(CounterStore.created).toBe(0);

    fireEvent.press(await screen.findByText('읽기'));
    expect(await screen.findByText('count 0')).toBeOnTheScreen();
    expect(CounterStore.created).toBe(1);

    fireEvent.press(screen.getByText('더하기'));
    expect(await screen.findByText('count 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('바꾸기'));
    fireEvent.press(await screen.findByText('읽기'));
    expect(await screen.findByText('count 1')).toBeOnTheScreen();
    expect(CounterStore.created).toBe(1);
  });

  test('notifications rebuild readers; stores are disposed with the root', async () => {
    const stores = new StoreContainer();
    const view = render(
      <StoreScope container={stores}>
        <Reader navigation={{ replace: () => undefined }} />
      </StoreScope>,
    );
    const counter = stores.read(useCounter.definition);
    await act(async () => counter.increment());
    expect(screen.getByText('count 1')).toBeOnTheScreen();

    view.unmount();
    expect(stores.has(useCounter.definition)).toBe(false);
  });

  test('a scene not shown is not redrawn by the store, and reads it afresh once shown', async () => {
    const stores = new StoreContainer();
    const counter = stores.read(useCounter.definition);
    const rendered = jest.fn<void, [string]>();
    const renders = () => ({
      whole: rendered.mock.calls.filter(([name]) => name === 'whole').length,
      selected: rendered.mock.calls.filter(([name]) => name === 'selected').length,
    });
    function Whole() {
      rendered('whole');
      return <Text>{`whole ${useCounter().count}`}</Text>;
    }
    function Selected() {
      rendered('selected');
      return <Text>{`selected ${useCounter((s) => s.count)}`}</Text>;
    }
    const scene = (shown: boolean) => (
      <StoreScope container={stores}>
        <SceneShown shown={shown}>
          <Whole />
          <Selected />
        </SceneShown>
      </StoreScope>
    );
    const view = render(scene(false));
    expect(renders()).toEqual({ whole: 1, selected: 1 });

    await act(async () => counter.increment());
    await act(async () => counter.increment());
    expect(renders()).toEqual({ whole: 1, selected: 1 });
    expect(screen.getByText('whole 0')).toBeOnTheScreen();

    view.rerender(scene(true));
    expect(screen.getByText('whole 2')).toBeOnTheScreen();
    expect(screen.getByText('selected 2')).toBeOnTheScreen();
    await act(async () => counter.increment());
    expect(screen.getByText('selected 3')).toBeOnTheScreen();
  });
});
