// Animated.FlatList and Animated.SectionList, which no start screen draws: fetched the first time
// one is drawn, so react-native-web's list components stay out of the start bundle.
import { createElement, forwardRef, lazy, Suspense } from 'react';

/** @param {'FlatList' | 'SectionList'} name */
function lazyList(name) {
  const Loaded = lazy(() => import('./animated-lists').then((lists) => ({ default: lists[name] })));
  return forwardRef(function AnimatedList(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, { ...props, ref }));
  });
}

export const FlatList = lazyList('FlatList');
export const SectionList = lazyList('SectionList');
