import { forwardRef, type ForwardedRef, type ReactElement, type Ref } from 'react';
import {
  FlatList as NativeFlatList,
  type FlatListProps,
  ScrollView as NativeScrollView,
  type ScrollViewProps,
  SectionList as NativeSectionList,
  type SectionListProps,
} from 'react-native';

/**
 * The scroll behaviour of the whole app: no list or page shows an overscroll glow when pulled
 * beyond its end. Every scroll view and list of the app is one of these, so the default holds
 * everywhere; a caller may still set its own props over it.
 */
export const VelkoScrollBehavior = {
  overScrollMode: 'never',
} as const satisfies Pick<ScrollViewProps, 'overScrollMode'>;

export const ScrollView = forwardRef<NativeScrollView, ScrollViewProps>(
  function VelkoScrollView(props, ref) {
    return <NativeScrollView {...VelkoScrollBehavior} {...props} ref={ref} />;
  },
);

function VelkoFlatList<T>(props: FlatListProps<T>, ref: ForwardedRef<NativeFlatList<T>>) {
  return <NativeFlatList<T> {...VelkoScrollBehavior} {...props} ref={ref} />;
}

export const FlatList = forwardRef(VelkoFlatList) as <T>(
  props: FlatListProps<T> & { ref?: Ref<NativeFlatList<T>> },
) => ReactElement;

function VelkoSectionList<T, S>(
  props: SectionListProps<T, S>,
  ref: ForwardedRef<NativeSectionList<T, S>>,
) {
  return <NativeSectionList<T, S> {...VelkoScrollBehavior} {...props} ref={ref} />;
}

export const SectionList = forwardRef(VelkoSectionList) as <T, S>(
  props: SectionListProps<T, S> & { ref?: Ref<NativeSectionList<T, S>> },
) => ReactElement;

// A ref to one of these views holds the toolkit's own view: each name also stands for its type,
// as the toolkit's class names do.
/* eslint-disable @typescript-eslint/no-redeclare */
export type ScrollView = NativeScrollView;
export type FlatList<T> = NativeFlatList<T>;
export type SectionList<T, S> = NativeSectionList<T, S>;
/* eslint-enable @typescript-eslint/no-redeclare */
