import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/routes/root-stack-param-list';

import { navigationRef } from './navigation';

function aNavigator(ready: () => boolean) {
  const sent: NavigationAction[] = [];
  const navigator = {
    isReady: ready,
    dispatch: (action: NavigationAction) => sent.push(action),
  } as unknown as NavigationContainerRef<RootStackParamList>;
  return { navigator, sent };
}

describe('navigationRef', () => {
  afterEach(() => {
    navigationRef.current = null;
  });

  it('keeps what is asked before the navigator is ready and sends it, once and in order, when it is', () => {
    let ready = false;
    const { navigator, sent } = aNavigator(() => ready);
    // This action is asked for with no navigator at all, the next with one that is not ready; both
    // must wait in the same queue.
    navigationRef.replace('/sign-in');
    navigationRef.current = navigator;
    navigationRef.replace('/', { args: ['2'] });
    expect(sent).toEqual([]);

    ready = true;
    navigationRef.ready();
    // The first call emptied the queue, so this second one must send nothing again.
    navigationRef.ready();
    navigationRef.replace('/sign-in');

    expect(sent).toEqual([
      { type: 'REPLACE', payload: { name: '/sign-in', params: undefined } },
      { type: 'REPLACE', payload: { name: '/', params: { args: ['2'] } } },
      { type: 'REPLACE', payload: { name: '/sign-in', params: undefined } },
    ]);
  });
});
