import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Store } from './Store';
import { defineStore, StoreContainer, StoreScope } from './StoreScope';

class TwoFieldStore extends Store {
  title = '처음';
  count = 0;

  setTitle(title: string) {
    this.title = title;
    this.notifyListeners();
  }

  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

const useTwoFields = defineStore('TwoFieldStore', () => new TwoFieldStore());

describe('store selectors', () => {
  test('a component that selected one field re-renders only when that field changes', () => {
    const renders: string[] = [];
    function TitleReader() {
      const title = useTwoFields((s) => s.title);
      renders.push(title);
      return <Text>{title}</Text>;
    }
    const stores = new StoreContainer();
    const store = stores.read(useTwoFields.definition);
    render(
      <StoreScope container={stores}>
        <TitleReader />
      </StoreScope>,
    );
    expect(renders).toEqual(['처음']);

    act(() => {
      store.increment();
      store.increment();
    });
    expect(renders).toEqual(['처음']);

    act(() => store.setTitle('바뀜'));
    expect(screen.getByText('바뀜')).toBeOnTheScreen();
    expect(renders).toEqual(['처음', '바뀜']);
  });

  test('an equality function keeps a derived value from re-rendering', () => {
    let renders = 0;
    function ParityReader() {
      const parity = useTwoFields(
        (s) => ({ even: s.count % 2 === 0 }),
        (a, b) => a.even === b.even,
      );
      renders += 1;
      return <Text>{parity.even ? '짝수' : '홀수'}</Text>;
    }
    const stores = new StoreContainer();
    const store = stores.read(useTwoFields.definition);
    render(
      <StoreScope container={stores}>
        <ParityReader />
      </StoreScope>,
    );
    act(() => store.setTitle('다른 필드'));
    expect(renders).toBe(1);
    act(() => store.increment());
    expect(screen.getByText('홀수')).toBeOnTheScreen();
    expect(renders).toBe(2);
  });
});
