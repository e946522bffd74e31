/*
 * Checks how a cubit hands on its emissions, first to plain subscribers and then through the two
 * hooks inside a mounted component. A small cubit holding one number feeds both groups. The
 * listeners write what they receive into arrays, so the expectations cover the order and number of
 * calls as well as the values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { useCubitListener } from './use-cubit-listener';
import { useCubitState } from './use-cubit-state';

class Counter {
  constructor(readonly value: number) {}
}

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super(new Counter(0));
  }
}

describe('Cubit', () => {
  it('delivers every emission to every listener, also a repeated equal state', () => {
    const cubit = new CounterCubit();
    const seen: number[][] = [[], []];
    cubit.subscribe((s) => seen[0]?.push(s.value));
    cubit.subscribe((s) => seen[1]?.push(s.value));
    // One object emitted twice is the strictest repeat: a filter by equality or by identity would
    // drop the second and leave [1, 2].
    const same = new Counter(1);
    cubit.emit(same);
    cubit.emit(same);
    cubit.emit(new Counter(2));
    expect(seen).toEqual([
      [1, 1, 2],
      [1, 1, 2],
    ]);
    expect(cubit.state.value).toBe(2);
  });

  it('stops delivering after unsubscribe, also when a listener unsubscribes during an emission', () => {
    const cubit = new CounterCubit();
    const calls: string[] = [];
    // The first listener removes itself inside its own call; the second, registered later, must
    // still get that emission, hence a, b and then b alone.
    const offA = cubit.subscribe(() => {
      calls.push('a');
      offA();
    });
    cubit.subscribe(() => calls.push('b'));
    cubit.emit(new Counter(1));
    cubit.emit(new Counter(2));
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('cubit hooks', () => {
  function View({ cubit, onState }: { cubit: CounterCubit; onState: (value: number) => void }) {
    const state = useCubitState(cubit);
    useCubitListener(cubit, (s) => onState(s.value));
    return <Text>{`value ${state.value}`}</Text>;
  }

  it('redraws on each emission and calls the listener once per emission, equal states included', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    render(<View cubit={cubit} onState={(v) => heard.push(v)} />);
    expect(screen.getByText('value 0')).toBeTruthy();
    const same = new Counter(3);
    act(() => cubit.emit(same));
    act(() => cubit.emit(same));
    expect(screen.getByText('value 3')).toBeTruthy();
    expect(heard).toEqual([3, 3]);
  });

  it('removes the listener on unmount', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    const view = render(<View cubit={cubit} onState={(v) => heard.push(v)} />);
    // Unmounting runs the effect's cleanup, which is the function `subscribe` returned, so the 5
    // finds no listener.
    view.unmount();
    cubit.emit(new Counter(5));
    expect(heard).toEqual([]);
  });
});
